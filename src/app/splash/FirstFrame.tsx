/**
 * The splash as the entry draws it at once, before the navigation, the
 * store and the device services have loaded: the same view as the "Splash"
 * route, with the built-in colours (stored server colours are not applied
 * at start) and still dots. It reads nothing of the platform.
 */
import React from 'react';
import packageJson from '../../../package.json' with { type: 'json' };
import { BUILT_IN_COLORS, SPLASH_FONT_FAMILY } from '../config/builtInLook';
import { SplashView, StillDots } from './SplashView';

export const FIRST_FRAME_TEST_ID = 'splash-first-frame';

export function FirstFrame(): React.ReactElement {
  return (
    <SplashView
      testID={FIRST_FRAME_TEST_ID}
      colors={BUILT_IN_COLORS}
      version={packageJson.version}
      fontFamily={SPLASH_FONT_FAMILY}
      dots={<StillDots color={BUILT_IN_COLORS.primary_text} />}
    />
  );
}
