// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { renderRtl, workSettled } from '../../testing';
import { requestsSettled } from '../api/ApiClient';
import { SplashScreen } from './SplashScreen';
import { FirstFrame } from './FirstFrame';
import { AppConfig } from '../config/AppConfig';
import { Fonts } from '../i18n/Fonts';
import { BUILT_IN_COLORS, SPLASH_FONT_FAMILY } from '../config/builtInLook';

// Vitest replaces just these two timer functions, so the splash time is moved by hand while
// promises still settle by themselves. With the server unreachable, no configuration arrives to
// change the colours the tests compare.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  getTestHooks().httpHandler = () => 'unreachable';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the brand and the version on the brand colour, then replaces itself with the tabs', async () => {
    const replace = vi.fn();
    renderRtl(<SplashScreen navigation={{ replace }} />);
    expect(screen.getByTestId('splash-version').textContent).toBe(getTestHooks().platform.device.getVersion());
    expect(screen.getByTestId('splash-brand')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('screen-Splash')).backgroundColor).toMatch(/rgba?\(0, 157, 215/);
    // The requests settle first, then 3000 ms of faked time lets the splash timer fire; `act` has
    // React apply the resulting updates before the checks.
    await act(async () => {
      await requestsSettled();
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(replace).toHaveBeenCalledWith('BottomTabs');
    expect(getTestHooks().channels().map((c) => c.id)).toEqual(['channel11', 'channel22']);
  });

  it('still stores a push token that arrives after the splash has gone', async () => {
    const view = renderRtl(<SplashScreen navigation={{ replace: vi.fn() }} />);
    await act(async () => {
      await requestsSettled();
      await vi.advanceTimersByTimeAsync(3000);
    });
    // Unmounting runs the screen's clean-up, which cancels the start timer but leaves the token
    // listener registered, because `PushNotificationSetup` returns no clean-up from its effect.
    view.unmount();
    getTestHooks().setPushToken('late-registration');
    await workSettled();
    expect(await getTestHooks().platform.kv.getItem('PushToken')).toBe('late-registration');
  });

  it('draws the same picture in the first frame as the route, under a test id of its own and with still dots', async () => {
    // The first frame takes its look from `builtInLook`, not from `AppConfig` or `Fonts`, so the
    // same values stand in two places. These checks fail when one is changed without the other.
    expect(BUILT_IN_COLORS).toMatchObject({ primary: AppConfig.data.configs.colors.primary, primary_text: AppConfig.data.configs.colors.primary_text });
    expect(SPLASH_FONT_FAMILY).toBe(Fonts.font.medium);
    // Makes the two drawings comparable: the root's test id is cut out because it differs by
    // design, and opacity numbers are dropped because the route's dots may be in mid-fade. Any
    // other difference in markup still counts.
    const picture = (container: HTMLElement) => {
      const html = container.innerHTML.replace(/data-testid="(screen-Splash|splash-first-frame)"/, '');
      return html.replace(/opacity: [0-9.]+/g, 'opacity');
    };
    const first = renderRtl(<FirstFrame />);
    expect(screen.getByTestId('splash-first-frame')).toBeTruthy();
    expect(screen.queryByTestId('screen-Splash')).toBeNull();
    expect(screen.getByTestId('splash-version').textContent).toBe(getTestHooks().platform.device.getVersion());
    const dots = () => Array.from(screen.getByTestId('splash-loading').children).map((d) => (d as HTMLElement).style.opacity);
    const still = dots();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(dots()).toEqual(still);
    // The markup must be read before the unmount, which empties the container.
    const firstPicture = picture(first.container);
    first.unmount();
    const route = renderRtl(<SplashScreen navigation={{ replace: vi.fn() }} />);
    expect(picture(route.container)).toBe(firstPicture);
  });
});
