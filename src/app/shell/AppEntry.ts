/**
 * The entry, run once when the script starts: a handler for push messages
 * that arrive in the background, the back button's default of going back a
 * screen, and the root component registered under the
 * app's name.
 */
import { AppRegistry } from 'react-native';
import { getPlatform, setLogMask, createLogger } from '../../platform';
import { maskValue } from '../api/logMask';
import { AppInfo } from './AppInfo';
import { AppRoot } from './AppRoot';
import { wireBackToNavigation } from '../navigation/navigationRef';

const log = createLogger('shell');

export function AppEntry(): void {
  // The console log hides what the request log hides, route codes included.
  setLogMask((value) => maskValue(value));
  getPlatform().push.setBackgroundMessageHandler(async (message) => {
    log.info('Message handled in the background!', message);
  });
  wireBackToNavigation();
  AppRegistry.registerComponent(AppInfo.name, () => AppRoot);
}

export default AppEntry;
