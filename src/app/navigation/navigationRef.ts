/**
 * The root navigation container's handle, and the back button's default:
 * the back press goes back one screen when there is one. Registered once at
 * start, before any screen, so a screen's own back handler (registered
 * later, therefore asked first) still takes the press.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { getPlatform } from '../../platform';

export const navigationRef = createNavigationContainerRef();

let backWired = false;

export function wireBackToNavigation(): void {
  if (backWired) return;
  backWired = true;
  getPlatform().backHandler.addListener(() => {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  });
}
