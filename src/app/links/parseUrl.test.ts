/*
 * Checks how a site link becomes a screen of the app. The first group tests the matching alone: a
 * route table and a link go in, a list of screens with their parameters comes out, empty when
 * nothing fits. The second runs parseUrl with fake navigation handles and looks at which handle
 * was called and how, or whether the link went to the browser instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { workSettled } from '../../testing/work';
import { AppConfig } from '../config/AppConfig';
import { matchInternalRoutes, parseUrl } from './parseUrl';
import type { NavigationHandle } from '../navigation/navigateTo';

/**
 * A match carries the three parameters even where its pattern captures nothing, so expected values
 * start from these blanks and override what was captured.
 */
const none = { id: '', activityid: '', text: '' };

/**
 * Reports a single route as the focused one. The type tells a tab navigator from a stack, and
 * parent lets a case nest one in the other.
 */
function fakeNavigation(focused: string, type = 'stack', parent?: NavigationHandle) {
  return {
    navigate: vi.fn(),
    replace: vi.fn(),
    getState: () => ({ type, index: 0, routes: [{ name: focused }] }),
    getParent: () => parent,
  };
}

const settle = workSettled;

describe('matching site links against the route table', () => {
  // The host, query and fragment play no part in the match, and a bare path works like a full
  // address. Captures are decoded, so '%D8%B7...' arrives as Persian text. The path must fit to
  // its end: '/course/view/12' matches, the same with a closing slash does not.
  it.each([
    ['https://site.example/course/view/12', [{ route: 'Course', params: { ...none, id: '12' } }]],
    ['/course/view/12/activity/34', [{ route: 'Course', params: { ...none, id: '12', activityid: '34' } }]],
    ['https://site.example/course/search/design', [{ route: 'SubCategory', params: { ...none, text: 'design' } }]],
    [
      '/course/category/5/courses/%D8%B7%D8%B1%D8%A7%D8%AD%DB%8C',
      [{ route: 'SubCategory', params: { ...none, id: '5', text: 'طراحی' } }],
    ],
    ['https://site.example/sale/cart', [{ route: 'Cart', params: none }]],
    ['https://other-host.example/course/view/9?ref=mail#top', [{ route: 'Course', params: { ...none, id: '9' } }]],
    ['https://site.example/course/view/12/', []],
    ['https://site.example', []],
    ['mailto:support@site.example', []],
    ['tel:+982100000000', []],
  ])('%s', (link, expected) => {
    expect(matchInternalRoutes(AppConfig.data.configs.Routing, link)).toEqual(expected);
  });

  // '%2E%2E' is '..' in encoded form, '%zz' is no valid escape and the last link has nothing to
  // capture. Each gives an empty list, not an odd parameter or an exception.
  it.each(['/course/view/..', '/course/view/%2E%2E', '/course/view/.', '/course/view/%2e', '/course/view/%zz', '/course/view/'])(
    'refuses the capture in %s',
    (link) => {
      expect(matchInternalRoutes(AppConfig.data.configs.Routing, link)).toEqual([]);
    },
  );

  it('follows a route table the server replaced', () => {
    // The pattern comes from internal.url and the screen from internal.path; the outer url '/x' is
    // not what the link is matched against. The cast is needed because the table lacks the
    // built-in routes.
    AppConfig.data.configs.Routing = {
      my_orders: { method: 'GET', url: '/x', internal: { path: 'Orders', url: '/my/orders' } },
    } as unknown as typeof AppConfig.data.configs.Routing;
    expect(matchInternalRoutes(AppConfig.data.configs.Routing, '/my/orders')).toEqual([{ route: 'Orders', params: none }]);
    expect(matchInternalRoutes(AppConfig.data.configs.Routing, '/sale/order/user')).toEqual([]);
  });
});

describe('parseUrl', () => {
  it('opens the screen of a matching site link', () => {
    const nav = fakeNavigation('Home', 'tab');
    parseUrl(nav, 'https://site.example/course/view/12/activity/34');
    expect(nav.navigate).toHaveBeenCalledWith('Course', { id: '12', activityid: '34', text: '' });
  });

  it('replaces the course screen when it opens another course, so back does not return to the first', () => {
    const nav = fakeNavigation('Course');
    parseUrl(nav, '/course/view/44');
    expect(nav.replace).toHaveBeenCalledWith('Course', { id: '44', activityid: '', text: '' });
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('opens the stack cart, not the cart tab, from a tab screen', () => {
    // The tab handle sits inside this stack, and the call has to arrive at the stack although
    // parseUrl is given the tab.
    const stack = fakeNavigation('BottomTabs');
    const tab = fakeNavigation('Home', 'tab', stack);
    parseUrl(tab, 'https://site.example/sale/cart');
    expect(stack.navigate).toHaveBeenCalledWith('Cart', none);
    expect(tab.navigate).not.toHaveBeenCalled();
  });

  it('opens a web link that matches no pattern in the browser tab', async () => {
    const nav = fakeNavigation('Course');
    // The closing slash makes the pattern fail, and the link is then opened exactly as given,
    // slash included.
    parseUrl(nav, 'https://site.example/course/view/12/');
    await settle();
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(getTestHooks().openedUrls).toEqual(['https://site.example/course/view/12/']);
  });

  // Unlike LinkOpener.openLink, which shows a dialog for an address it refuses, parseUrl stays
  // silent here. 'site.example/nothing' has no scheme, so it does not count as a web link.
  it.each(['mailto:support@site.example', 'javascript:alert(1)', 'site.example/nothing', ''])(
    'does nothing with %j',
    async (link) => {
      const nav = fakeNavigation('Course');
      parseUrl(nav, link);
      await settle();
      expect(nav.navigate).not.toHaveBeenCalled();
      expect(nav.replace).not.toHaveBeenCalled();
      expect(getTestHooks().openedUrls).toEqual([]);
      expect(getTestHooks().dialogs).toEqual([]);
    },
  );
});
