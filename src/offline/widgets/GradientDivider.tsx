/** The thin line under a window's title: a horizontal gradient of the primary colours. */
import { StyleSheet } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { AppConstants } from '../../app/constants/AppConstants';
import { LinearGradient } from '../../app/widgets/Gradient';

export function GradientDivider() {
  const colors = AppConfig.data.configs.colors;
  return (
    <LinearGradient
      colors={[colors.primary_gradient_start, colors.primary_gradient_end]}
      style={[styles.line, { width: AppConstants.modalMaxWidth - 20 }]}
    />
  );
}

const styles = StyleSheet.create({
  line: { height: 2, alignSelf: 'center' },
});
