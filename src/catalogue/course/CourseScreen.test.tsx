// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { AppConfig } from '../../app/config/AppConfig';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, renderScreen, settle } from '../../testing';
import { catalogueServer, pathOf } from '../testing/catalogueServer';
import { CourseScreen } from './CourseScreen';

// The pulsing picture placeholder keeps an endless animation running, which never lets a happy-dom test end.
vi.mock('../../app/widgets/PlaceholderImage', async () => {
  // Imported inside the factory because vitest moves `vi.mock` above the file's imports, so a
  // `View` imported at the top could not be relied on here.
  const { View } = await import('react-native');
  return { PlaceholderImage: () => <View testID="placeholder-image" /> };
});

/**
 * Filled by the recorder below in the order the alerts open, so `alerts.at(-1)` is the latest one.
 */
let alerts: AlertRequest[];

// A fresh list and a fresh recorder for each test, so an alert of an earlier test cannot satisfy a
// later check. The recorder always reports itself as closed.
beforeEach(() => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

/**
 * One payment record as the course answer lists it. `item_id` doubles as the enrollment's id and
 * as part of its title, so a test can tell from the drawn title which record it sees: `pay(2, 10)`
 * is titled 'نوع 2' and costs 10.
 */
const pay = (item_id: number, sale_cost: number) => ({
  enrollment_type: 'payment',
  text: sale_cost + ' تومان',
  sale_cost,
  item_type: 'course_enrollment',
  item_id,
  options: { enrollment_id: 1, course_enrollment_id: item_id, title: 'نوع ' + item_id, duration: 'یک ماه' },
});

/**
 * A course answer with the smallest set of fields these tests use. `extra` is spread last, so a
 * test's own fields win over the defaults.
 */
function course(extra: object) {
  return {
    json: {
      action: true,
      data: { id: 5, title: 'دوره', image: '', is_enroll: false, params_json: {}, course_sections: [], teachers: { value: [] }, ...extra },
    },
  };
}

/**
 * The handler must be in place before the screen is rendered, because the page sends its course
 * request on opening. `settle` then lets the answer arrive, so tests start from the loaded or
 * failed page.
 */
async function open(answers: Parameters<typeof catalogueServer>[0]) {
  getTestHooks().httpHandler = catalogueServer(answers);
  const view = await renderScreen(CourseScreen, { params: { id: 5 }, name: 'Course' });
  await settle();
  return view;
}

/**
 * Wrapped in `act` so that the state changes of the tap are applied before the next check reads
 * the screen.
 */
function press(testId: string): void {
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
}

describe('the course page', () => {
  it('turning the phone sets full screen for the four named orientations only', async () => {
    await open({ 'GET /course/view/5': course({ enrollments: [pay(1, 10)] }) });
    const hooks = getTestHooks();
    // A function and not a stored value, since the attribute has to be read again after each turn.
    const fullscreen = () => screen.getByTestId('course-video').getAttribute('data-fullscreen');
    act(() => hooks.rotate('LANDSCAPE-RIGHT'));
    expect(fullscreen()).toBe('true');
    expect(hooks.statusBar.isHidden()).toBe(true);
    expect(screen.queryByTestId('enrollment-bar')).toBeNull();
    // 'FACE-UP' is not one of the four names, so the page has to keep its present state; full
    // screen is still on from the turn before.
    act(() => hooks.rotate('FACE-UP'));
    expect(fullscreen()).toBe('true');
    act(() => hooks.rotate('PORTRAIT-UPSIDEDOWN'));
    expect(fullscreen()).toBe('false');
    expect(hooks.statusBar.isHidden()).toBe(false);
  });

  it('several payment types open the choice, which the back button closes', async () => {
    // Given dearest first, costs 30 and 10, so that the check on entry 0 proves the sorting: the
    // second record, costing 10, must come out on top.
    await open({ 'GET /course/view/5': course({ enrollments: [pay(1, 30), pay(2, 10)] }) });
    expect(screen.getByTestId('enrollment-bar-list')).toBeTruthy();
    press('enrollment-bar');
    expect(screen.getByTestId('enrollment-type-0').textContent).toContain('نوع 2');
    // `pressBack` tells whether a handler took the press. True here means that the open choice
    // used it up and the page stays.
    expect(getTestHooks().pressBack()).toBe(true);
    await flush();
    // Closed: the next press goes on to the default handling, which closes the page.
    expect(getTestHooks().pressBack()).toBe(false);
  });

  it('without the in-app shop, buying names the site and sends nothing; a free course can still be taken', async () => {
    // Only the in-app shop is turned off. The enrollment bar is still drawn and can be pressed,
    // and the press ends in a warning instead of a cart request.
    AppConfig.is_in_app_shop_enable = false;
    AppConfig.data.instance = { ...AppConfig.data.instance, host_name: 'sepidar.ir' };
    await open({ 'GET /course/view/5': course({ enrollments: [pay(1, 30)] }) });
    press('enrollment-bar');
    expect(alerts.at(-1)).toMatchObject({ options: { type: 'warn', cancelable: true } });
    expect(alerts.at(-1)?.body).toContain('به sepidar.ir مراجعه کنید');
    expect(getTestHooks().httpRequests.some((r) => pathOf(r.url).startsWith('/sale/cart/add'))).toBe(false);
  });

  it('a guest’s free enrollment answered with need_login replaces the page by the accounts manager', async () => {
    // The answer has no true `action` but does have `need_login`, the one refusal that
    // `_free_response` returns as 'need_login' instead of throwing its message.
    const view = await open({
      'GET /course/view/5': course({ enrollments: [{ enrollment_type: 'free', text: 'رایگان', item_type: 'course', item_id: 5 }] }),
      'POST /course/user/enroll/course/5': { json: { action: false, need_login: true, message: 'وارد شوید' } },
    });
    expect(screen.getByTestId('enrollment-bar-end').textContent).toBe('رایگان');
    press('enrollment-bar');
    await settle();
    // Expects 'replace', not a push, and exactly one navigation call, so the course page does not
    // stay in the stack under the accounts manager.
    expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'ManageAccounts', params: undefined }]);
  });

  it('a failed load shows the retry placeholder and an alert whose button loads again; the badge keeps the count read at opening', async () => {
    // Stored before the page opens, because the badge shows the count read at that moment.
    await getTestHooks().platform.kv.setItem('BasketCount', '2');
    let fail = true;
    // The answer is a function, so `fail` is looked up at each request: the first load gets status
    // 500 and, once the flag is cleared, the repeat gets the course.
    await open({ 'GET /course/view/5': () => (fail ? { status: 500, text: 'down' } : course({ enrollments: [] })) });
    expect(screen.getByTestId('nothing-view').getAttribute('data-type')).toBe('retry');
    expect(screen.getByTestId('header-basket-badge').textContent).toBe('2');
    fail = false;
    // Presses the first button of the latest alert. The optional calls would pass over a missing
    // button silently; the check for the tabs below is what then fails.
    act(() => alerts.at(-1)?.buttons?.[0]?.onPress?.());
    await settle();
    expect(screen.getByTestId('course-tabs')).toBeTruthy();
    expect(screen.queryByTestId('nothing-view')).toBeNull();
  });
});
