/** The gradient button of the order details: a fixed-size card with its title, dimmed while pressed. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';
import { LinearGradient } from '../../app/widgets/Gradient';
import { shopColors } from '../shared/shopLook';
import { AppConfig } from '../../app/config/AppConfig';

export interface GradButtonProps {
  onPress: () => void;
  title: string;
  testID?: string;
}

/**
 * The title's colour comes from the loaded configuration at each render. White stands in while
 * `AppConfig.data` is not there yet, and also when `secondary_text` is missing, empty or not a
 * string.
 */
function secondaryText(): string {
  const value = (AppConfig.data?.configs as { colors?: Record<string, unknown> } | undefined)?.colors?.secondary_text;
  return typeof value === 'string' && value !== '' ? value : '#ffffff';
}

export function GradButton({ onPress, title, testID }: GradButtonProps) {
  // Read while rendering, so a later render picks up changed colours. The pressed opacity sits on
  // the card and therefore dims gradient and title together.
  const colors = shopColors();
  return (
    <View style={styles.container}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.card, { opacity: pressed ? 0.5 : 1 }]}>
        <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={styles.fill}>
          <Text style={[styles.title, { color: secondaryText() }]}>{title}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the gradient to the card's rounded corners; `fill` stretches it over
 * the fixed 200 by 35.
 */
const styles = StyleSheet.create({
  container: { margin: 10, alignItems: 'center' },
  card: { width: 200, height: 35, borderRadius: 5, overflow: 'hidden', elevation: 2 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.font.medium, fontSize: 12, writingDirection: 'rtl' },
});
