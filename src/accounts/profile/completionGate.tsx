/**
 * The profile-completion gate: while a learner's profile must still be
 * completed, the profile screens cannot be left. Each blocked attempt (the
 * hardware back, the header's back button under the strip, the wallet or the
 * form's own back button) shows the same alert. The gate's state lives only in
 * the open screen; these pieces take it as an argument.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { getPlatform } from '../../platform';
import { AlertService } from '../../app/widgets/AlertService';
import { Icon } from '../../app/widgets/Icon';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { brandColors, headerLook } from '../../app/widgets/widgetConfig';

const MANDATORY_BODY = 'تکمیل اطلاعات حساب کاربری برای شما الزامی میباشد';
const MANDATORY_BUTTON = 'متوجه شدم';

/** The one alert every blocked way out shows; its button only closes it. */
export function showMandatoryProfileAlert(): void {
  AlertService.showAlert({
    body: MANDATORY_BODY,
    buttons: [{ text: MANDATORY_BUTTON }],
    options: { type: 'alert', cancelable: false },
  });
}

/**
 * Whether a profile answer's `completed` closes the gate: 0, "0" or false.
 * A missing or null value counts as complete.
 */
export function closesGate(completed: unknown): boolean {
  return completed === 0 || completed === '0' || completed === false;
}

/**
 * Holds the hardware back while the gate is closed: the alert shows and the
 * event is consumed, so nothing navigates. While open, the event is left to
 * the stack. The handler reads the latest value, so it is registered once for
 * the screen's life.
 */
export function useGateBackHandler(gateClosed: boolean): void {
  const closed = useRef(gateClosed);
  closed.current = gateClosed;
  useEffect(
    () =>
      getPlatform().backHandler.addListener(() => {
        if (!closed.current) return false;
        showMandatoryProfileAlert();
        return true;
      }),
    [],
  );
}

export interface GateStripProps {
  /** Run by the strip's back button (usually `showMandatoryProfileAlert`). */
  onPress: () => void;
}

/**
 * A transparent strip over the header, as wide as the window and 60 high.
 * Touches pass through it except on the 60 by 60 button at its right-hand
 * end, which covers the header's first slot (where the back button sits) and
 * draws the header's back icon. Render it last, above the header, only while
 * the gate is closed.
 */
export function GateStrip({ onPress }: GateStripProps) {
  const look = headerLook();
  const colors = brandColors();
  return (
    <View testID="gate-strip" pointerEvents="box-none" style={[styles.strip, { top: SafeAreaStyles.safeAreaTopPadding }]}>
      <Pressable testID="gate-strip-back" accessibilityRole="button" onPress={onPress} style={styles.button}>
        <Icon name={look.backIcon} size={30} color={colors.primary_text} set="ion" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    start: 0,
    end: 0,
    height: 60,
    // The header's row starts at the right edge in the right-to-left layout, as this one does.
    flexDirection: 'row',
    backgroundColor: 'transparent',
    zIndex: 20,
  },
  button: {
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
