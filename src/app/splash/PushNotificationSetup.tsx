/** Draws nothing; when first shown it sets up push messaging and the notification channels. */
import { useEffect } from 'react';
import { setupPushNotifications } from './pushSetup';

export function PushNotificationSetup(): null {
  useEffect(() => {
    // The registration outlives the splash screen that shows this component:
    // a token issued (or renewed) after the splash has gone is still stored.
    setupPushNotifications();
  }, []);
  return null;
}
