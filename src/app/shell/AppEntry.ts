/**
 * The entry, run once when the script starts: a handler for push messages
 * that arrive in the background, and the root component registered under the
 * app's name.
 */
import { AppRegistry } from 'react-native';
import { getPlatform } from '../../platform';
import { AppInfo } from './AppInfo';
import { AppRoot } from './AppRoot';

export function AppEntry(): void {
  getPlatform().push.setBackgroundMessageHandler(async (message) => {
    console.log('Message handled in the background!', message);
  });
  AppRegistry.registerComponent(AppInfo.name, () => AppRoot);
}

export default AppEntry;
