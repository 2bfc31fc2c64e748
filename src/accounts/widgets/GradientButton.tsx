/** The sign-in forms' button: a horizontal gradient of the secondary colours with its text. */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { LinearGradient } from '../../app/widgets/Gradient';

/**
 * `style` goes to the outer Pressable, so size and margins are set there; the gradient inside
 * stretches to fill it.
 */
export interface GradientButtonProps {
  text: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
}

/**
 * Reads the colours from AppConfig on each render, not once at module load, so the next render
 * uses a configuration that was replaced meanwhile. The font size is merged in after the fixed
 * text style because it varies per button, with 14 when none is given.
 */
export function GradientButton({ text, onPress, testID, style, fontSize = 14 }: GradientButtonProps): React.ReactElement {
  const colors = AppConfig.data.configs.colors;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={styles.fill}>
        <Text style={[styles.text, { color: colors.secondary_text, fontSize }]}>{text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  text: { fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center' },
});
