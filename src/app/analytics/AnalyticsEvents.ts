/**
 * Reports five moments of the learner's path to the analytics service, each
 * under its event identifier (a build setting). Fire and forget: a failure
 * of the service never reaches the calling screen.
 */
import { getPlatform, createLogger } from '../../platform';
import { settings } from '../settings';

const log = createLogger('analytics');

export type AnalyticsAttributes = Record<string, string | number | boolean | null | undefined>;

type EventSetting =
  | 'analytics_login_event'
  | 'analytics_register_event'
  | 'analytics_view_course_event'
  | 'analytics_order_event'
  | 'analytics_basket_event';

function send(setting: EventSetting, attributes?: AnalyticsAttributes): void {
  try {
    const eventId = settings[setting];
    const values: AnalyticsAttributes = {};
    for (const [name, value] of Object.entries(attributes ?? {})) values[name] = value ?? '';
    getPlatform().analytics.send(eventId, values);
  } catch (error) {
    log.warn('analytics event not sent', error);
  }
}

export const AnalyticsEvents = {
  /** A sign-in has succeeded: userId, first_name, last_name, store_name, app_version. */
  OnLogin(attributes?: AnalyticsAttributes): void {
    send('analytics_login_event', attributes);
  },
  /** A sign-up has succeeded: userId, first_name, last_name, store_name, app_version. */
  OnRegister(attributes?: AnalyticsAttributes): void {
    send('analytics_register_event', attributes);
  },
  /** A course page has loaded: is_enroll, course_id, is_login, user_id, store_name, app_version. */
  OnViewCourse(attributes?: AnalyticsAttributes): void {
    send('analytics_view_course_event', attributes);
  },
  /** The invoice's order was saved: user_id, order_id, cost, discount, discount_code, total, store_name, app_version. */
  OnOrder(attributes?: AnalyticsAttributes): void {
    send('analytics_order_event', attributes);
  },
  /** The cart has loaded: user_id, product_id, product_type, price, store_name, app_version. */
  OnBasket(attributes?: AnalyticsAttributes): void {
    send('analytics_basket_event', attributes);
  },
};
