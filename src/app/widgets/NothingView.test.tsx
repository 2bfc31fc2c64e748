// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { NothingView } from './NothingView';
import { GreyScreenBody } from './ScreenBody';
import { PlaceholderImage } from './PlaceholderImage';
import { press, renderRtl } from '../../testing';

/**
 * A navigation handle at the root of a stack with one route. `navigate` is a spy, so the tests can
 * read which route was asked for and with what parameters.
 */
function stackNavigation() {
  return { navigate: vi.fn(), getState: () => ({ type: 'stack', index: 0, routes: [{ name: 'Orders' }] }) };
}

describe('the placeholder panel', () => {
  it('shows only the text for an empty list', () => {
    renderRtl(<NothingView type="empty" text="سفارشی ثبت نشده است" />);
    expect(screen.getByTestId('nothing-text').textContent).toBe('سفارشی ثبت نشده است');
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // expectation ran.
    expect(screen.queryByTestId('nothing-button')).toBeNull();
  });

  it('repeats the failed load from its retry button', () => {
    const retry = vi.fn();
    renderRtl(<NothingView type="retry" callMethod={retry} />);
    expect(screen.getByTestId('nothing-text').textContent).toBe('خطایی رخ داده لطفا دوباره تلاش کنید');
    expect(screen.getByTestId('nothing-button').textContent).toBe('تلاش دوباره');
    press('nothing-button');
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The third column builds the expected parameters from a function, because the `setloggedin` spy
  // exists only once the test runs. The "org" row ignores it, since that route gets only
  // `ComeFromHome`.
  it.each([
    ['org', 'ManageAccounts', (_fn: unknown) => ({ ComeFromHome: true }) as unknown],
    ['single', 'Login', (fn: unknown) => ({ loggedin: fn }) as unknown],
  ])('leads to the sign-in screens of an "%s" build', (appType, route, params) => {
    AppConfig.App_Type = appType;
    const navigation = stackNavigation();
    const setloggedin = vi.fn();
    renderRtl(<NothingView type="need_login" navigation={navigation} setloggedin={setloggedin} />);
    expect(screen.getByTestId('nothing-text').textContent).toBe('لطفا به حساب کاربری خود وارد شوید');
    expect(screen.getByTestId('nothing-button').textContent).toBe('ورود / ثبت نام');
    press('nothing-button');
    // Functions are compared by reference, so the "single" row passes only if the very same
    // callback reaches the login route.
    expect(navigation.navigate).toHaveBeenCalledWith(route, params(setloggedin));
  });

  // The expectations read the body's style and not the panel's, so they cover what `showNothing`
  // does to the surrounding screen.
  it('stands centred on the grey body while the body shows it', () => {
    renderRtl(
      <GreyScreenBody testID="body" showNothing>
        <NothingView type="empty" text="خالی" />
      </GreyScreenBody>,
    );
    const style = getComputedStyle(screen.getByTestId('body'));
    // The colour is compared as text in the form the rendered style has, so the same grey written
    // as #f1f1f1 would not match.
    expect(style.backgroundColor).toBe('rgba(241, 241, 241, 1.00)');
    expect(style.alignItems).toBe('center');
    expect(style.justifyContent).toBe('center');
  });
});

describe('the placeholder image', () => {
  // Each row gives the event to fire and the state expected after it. Both outcomes remove the
  // placeholder layer, and only `data-state` tells them apart.
  it.each([
    ['fails, leaving the box empty', (img: Element) => fireEvent.error(img), 'failed'],
    ['has loaded', (img: Element) => fireEvent.load(img), 'loaded'],
  ])('drops the placeholder once the image %s', (_name, browserReports, state) => {
    renderRtl(<PlaceholderImage source={{ uri: 'https://site.example/course.png' }} style={{ width: 120, height: 80 }} />);
    expect(screen.getByTestId('placeholder-layer')).toBeTruthy();
    // The events are fired on the `img` element itself, so the test finds it inside the box and
    // first checks that it carries the given address.
    const picture = screen.getByTestId('placeholder-image').querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://site.example/course.png');
    act(() => {
      browserReports(picture!);
    });
    expect(screen.queryByTestId('placeholder-layer')).toBeNull();
    expect(screen.getByTestId('placeholder-image').dataset.state).toBe(state);
  });
});
