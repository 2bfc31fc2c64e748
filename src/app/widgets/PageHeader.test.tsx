// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { AppConfig } from '../config/AppConfig';
import { PageHeader, type PageHeaderProps } from './PageHeader';
import { flush, press, renderRtl } from '../../testing';

/**
 * `canGoBack` answers true, so the back slot has a step to take, and `goBack` is a spy that counts
 * it. The stack holds a single route, `Course`, and no tabs.
 */
function stackNavigation() {
  return {
    navigate: vi.fn(),
    goBack: vi.fn(),
    canGoBack: () => true,
    getState: () => ({ type: 'stack', index: 0, routes: [{ name: 'Course' }] }),
  };
}

/** The slots as drawn, from the right edge. */
function row(): string[] {
  // The elements come in document order, which is the order of the slots. The bar's own id,
  // `page-header`, does not start with `header-`, but the badge nested in the basket slot does, so
  // it is filtered out.
  const header = screen.getByTestId('page-header');
  return [...header.querySelectorAll('[data-testid^="header-"]')]
    .map((el) => el.getAttribute('data-testid')!.replace('header-', ''))
    .filter((kind) => kind !== 'basket-badge');
}

/**
 * The header asks for the network state on mounting and gets the answer through a promise. Waiting
 * for `flush` lets that answer arrive before a test reads the row.
 */
async function mount(props: PageHeaderProps) {
  const view = renderRtl(<PageHeader {...props} />);
  await flush();
  return view;
}

const courseLayout = { right1: 'back', center: 'title', left1: 'basket' };

/** A tab is reached by going back to the tabs on the stack, not by stacking a second copy. */
const backToTabs = (screen: string) => ({ name: 'BottomTabs', params: { screen, params: undefined }, pop: true });

describe('the page header', () => {
  it('draws the course layout from the right: back, title, basket', async () => {
    await mount({ ...courseLayout, title: 'طراحی وب' });
    expect(row()).toEqual(['back', 'title', 'basket']);
    expect(screen.getByTestId('header-title').textContent).toBe('طراحی وب');
  });

  it('offers no basket in a "bazaar" build, the title taking its room', async () => {
    // Configuration is changed before the mount, because the header memoises its row on props and
    // connection. A later change of `AppConfig` alone would not redraw it.
    AppConfig.store_name = 'bazaar';
    await mount({ ...courseLayout, title: 'طراحی وب' });
    expect(row()).toEqual(['back', 'title']);
  });

  it.each([
    ['the shop switched off', { is_shop_enable: false }],
    ['purchases outside the app', { is_in_app_shop_enable: false }],
  ])('offers no basket with %s', async (_name, flags) => {
    // Each case switches off one flag and leaves the other as it was, so either flag alone is
    // shown to remove the basket.
    Object.assign(AppConfig, flags);
    await mount(courseLayout);
    expect(row()).toEqual(['back', 'title']);
  });

  // Outside an "org" build the slot turns into a blank instead of vanishing, so the bar keeps its
  // 60-wide space. With no centre given, a `fill` takes the rest of the width.
  it.each([
    ['org', ['accounts', 'fill']],
    ['single', ['blank', 'fill']],
  ])('shows the accounts slot only in an "org" build (%s)', async (appType, expected) => {
    AppConfig.App_Type = appType;
    await mount({ right1: 'accounts' });
    expect(row()).toEqual(expected);
  });

  // Two blanks of 60 on each side put 120 left and right of the logo, which keeps it in the
  // middle.
  it('keeps a home-type bar balanced with blanks around the centre', async () => {
    await mount({ ishome: true, center: 'logo_image' });
    expect(row()).toEqual(['blank', 'blank', 'logo_image', 'blank', 'blank']);
  });

  // `row` reads what is drawn, so the test passes whether the kind is dropped from the row or
  // drawn as null.
  it('draws nothing for a slot kind it does not know', async () => {
    await mount({ right1: 'back', center: 'title', left1: 'wallet' });
    expect(row()).toEqual(['back', 'title']);
  });

  // The count may be text or a number. The badge element is there in all five cases, so the test
  // reads its `data-shown` mark and its text and not its presence.
  it.each([
    ['none', undefined, null],
    ['empty', '', null],
    ['zero', '0', null],
    ['three', '3', '3'],
    ['twelve', 12, '12'],
  ])('shows the basket badge for a count of %s only when there is one', async (_name, count, text) => {
    await mount({ ...courseLayout, basket_count: count });
    const badge = screen.getByTestId('header-basket-badge');
    expect(badge.dataset.shown).toBe(String(text !== null));
    expect(badge.textContent).toBe(text ?? '');
  });

  it('shows the offline mark at the left end while the network is down', async () => {
    await mount(courseLayout);
    expect(row()).not.toContain('offline');
    // The change reaches the mounted header through its network listener and sets state, hence
    // `act`. The mark is last in the row, which is the left end.
    act(() => getTestHooks().setConnected(false));
    expect(row()).toEqual(['back', 'title', 'basket', 'offline']);
    act(() => getTestHooks().setConnected(true));
    expect(row()).toEqual(['back', 'title', 'basket']);
  });

  it('shows the offline mark at once on a screen opened offline', async () => {
    // Set before the mount and not changed afterwards, so only the header's first `fetch` can
    // bring the mark.
    getTestHooks().setConnected(false);
    await mount(courseLayout);
    expect(row()).toEqual(['back', 'title', 'basket', 'offline']);
  });

  it('redraws the timer as the exam counts down', async () => {
    const view = await mount({ right1: 'back', center: 'title', left1: 'timer', timer: '02:00' });
    expect(screen.getByTestId('header-timer').textContent).toBe('02:00');
    // The timer text is drawn inside the memoised row. It would stay at 02:00 if `timer` were
    // missing from the row's dependencies.
    view.rerender(<PageHeader right1="back" center="title" left1="timer" timer="01:59" />);
    expect(screen.getByTestId('header-timer').textContent).toBe('01:59');
  });
});

describe('what the header slots open', () => {
  it('opens the stack cart in portrait from the basket', async () => {
    const navigation = stackNavigation();
    await mount({ ...courseLayout, navigation });
    press('header-basket');
    expect(getTestHooks().orientationLock()).toBe('portrait');
    // The second argument is undefined because the basket slot opens its route without parameters.
    expect(navigation.navigate).toHaveBeenCalledWith('Cart', undefined);
  });

  it('leads the logo button with the link "home" to the home tab', async () => {
    const navigation = stackNavigation();
    await mount({ right1: 'back', center: 'title', left1: 'logo_btn', navigation });
    press('header-logo_btn');
    expect(navigation.navigate).toHaveBeenCalledWith(backToTabs('Home'));
  });

  it('routes a logo link of the site to its screen', async () => {
    // Must be set before the mount, since the slot takes its link from the look read when the row
    // is built. The last part of the path, 3, arrives as the text id of the course.
    AppConfig.data.configs.header.logo_text.link = 'https://site.example/course/view/3';
    const navigation = stackNavigation();
    await mount({ center: 'logo_text', navigation });
    press('header-logo_text');
    expect(navigation.navigate).toHaveBeenCalledWith('Course', { id: '3', activityid: '', text: '' });
  });

  // Each row holds the whole argument list for `navigate`, spread in the expectation: a name and
  // parameters for `accounts`, one object for the tab. The `accounts` case needs an "org" build,
  // as the slot is blank otherwise.
  it.each([
    ['accounts', ['ManageAccounts', { ComeFromHome: true }]],
    ['search', [backToTabs('Search')]],
  ])('opens the %s slot’s screen', async (slot, call) => {
    const navigation = stackNavigation();
    await mount({ right1: slot, navigation });
    press('header-' + slot);
    expect(navigation.navigate).toHaveBeenCalledWith(...call);
  });

  it('goes back one step from the back slot', async () => {
    const navigation = stackNavigation();
    await mount({ ...courseLayout, navigation });
    press('header-back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
