/*
 * Sends events through AnalyticsEvents and reads back what the test platform recorded. Each test
 * that checks a recorded event first sets the build setting that holds its identifier, because the
 * identifier is looked up at the moment of sending.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsEvents } from './AnalyticsEvents';
import { resetSettings } from '../settings';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';

describe('analytics events', () => {
  it.each([
    ['OnLogin', 'analytics_login_event'],
    ['OnRegister', 'analytics_register_event'],
    ['OnViewCourse', 'analytics_view_course_event'],
    ['OnOrder', 'analytics_order_event'],
    ['OnBasket', 'analytics_basket_event'],
  ] as const)('%s sends one event under the identifier of its build setting', (operation, setting) => {
    // The identifier is made from the operation's name, so an operation wired to another event's
    // setting would send a different `eventId` and fail.
    resetSettings({ [setting]: 'event-' + operation });
    AnalyticsEvents[operation]({ user_id: '5', store_name: 'play_store' });
    expect(getTestHooks().analytics).toEqual([
      { eventId: 'event-' + operation, attributes: { user_id: '5', store_name: 'play_store' } },
    ]);
  });

  it('sends missing attribute values as empty texts, and no attributes when none are given', () => {
    resetSettings({ analytics_order_event: 'order' });
    // Both undefined and null become '', and the names stay in the record.
    AnalyticsEvents.OnOrder({ order_id: '9', discount_code: undefined, discount: null });
    AnalyticsEvents.OnOrder();
    expect(getTestHooks().analytics.map((e) => e.attributes)).toEqual([
      { order_id: '9', discount_code: '', discount: '' },
      {},
    ]);
  });

  it('never lets a failing analytics service reach the screen', () => {
    // The spy throws synchronously inside `send`, where the catch turns the error into a log
    // warning.
    vi.spyOn(getPlatform().analytics, 'send').mockImplementation(() => {
      throw new Error('service down');
    });
    expect(() => AnalyticsEvents.OnLogin({ userId: '1' })).not.toThrow();
  });
});
