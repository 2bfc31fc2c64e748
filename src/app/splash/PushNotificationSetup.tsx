/** Draws nothing; when first shown it sets up push messaging and the notification channels. */
import { useEffect } from 'react';
import { setupPushNotifications } from './pushSetup';

export function PushNotificationSetup(): null {
  useEffect(() => setupPushNotifications(), []);
  return null;
}
