/**
 * The entry, run once when the script starts: a handler for push messages
 * that arrive in the background, the back button's default of going back a
 * screen, and the root component registered under the
 * app's name.
 */
import { AppRegistry } from 'react-native';
import { getPlatform } from '../../platform';
import { AppInfo } from './AppInfo';
import { AppRoot } from './AppRoot';
import { wireBackToNavigation } from '../navigation/navigationRef';

export function AppEntry(): void {
  getPlatform().push.setBackgroundMessageHandler(async (message) => {
    console.log('Message handled in the background!', message);
  });
  wireBackToNavigation();
  AppRegistry.registerComponent(AppInfo.name, () => AppRoot);
}

export default AppEntry;
