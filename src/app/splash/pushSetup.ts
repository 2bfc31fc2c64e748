/**
 * Push messaging and the local notification channels, set up once at start.
 */
import { getPlatform, type NotificationChannel, type Unsubscribe, createLogger } from '../../platform';
import { KvKeys } from '../kvKeys';

const log = createLogger('splash');

const CHANNEL_DESCRIPTION = 'A channel to categorise your notifications';

/** Download progress (silent) and download complete (vibrates). */
export const NOTIFICATION_CHANNELS: NotificationChannel[] = [
  { id: 'channel11', name: 'My channel11', description: CHANNEL_DESCRIPTION, sound: false, importance: 4, vibration: false },
  { id: 'channel22', name: 'My channel22', description: CHANNEL_DESCRIPTION, sound: false, importance: 4, vibration: true },
];

/**
 * Stores the registration token as `PushToken` whenever the platform issues
 * one, asks for the alert, badge and sound permissions, logs the
 * notification that opened the app, and creates the two channels. Returns
 * the unsubscription of the token listener.
 */
export function setupPushNotifications(): Unsubscribe {
  const { push, notifications, kv } = getPlatform();
  const stop = push.onToken((token) => {
    kv.setItem(KvKeys.PushToken, token).catch((error: unknown) => log.info('PushToken not stored:', error));
  });
  push
    .requestPermission()
    .then((granted) => log.info('push permission:', granted))
    .catch((error: unknown) => log.info('push registration error:', error));
  push
    .getInitialNotification()
    .then((message) => {
      if (message) log.info('opened by notification:', message);
    })
    .catch((error: unknown) => log.info('initial notification error:', error));
  for (const channel of NOTIFICATION_CHANNELS) {
    notifications
      .createChannel(channel)
      .then((created) => log.info(`createChannel ${channel.id} returned '${created}'`))
      .catch((error: unknown) => log.info(`createChannel ${channel.id} failed:`, error));
  }
  return stop;
}
