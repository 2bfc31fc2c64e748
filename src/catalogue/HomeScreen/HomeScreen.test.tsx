// @vitest-environment happy-dom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { View } from 'react-native';
import { getTestHooks } from '../../platform/test';
import { createAppStore } from '../../app/store';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, renderRtl, settle } from '../../testing';
import { catalogueServer, pathOf } from '../testing/catalogueServer';
import { HomeScreen } from './HomeScreen';
import { prefetchHome } from './homePrefetch';
import { requestsSettled } from '../../app/api/ApiClient';

// The pulsing picture placeholder keeps an endless animation running, which never lets a happy-dom test end.
vi.mock('../../app/widgets/PlaceholderImage', async () => {
  // `vi.mock` is hoisted above the imports, so the factory loads `View` itself rather than relying
  // on the one imported at the top of the file.
  const { View } = await import('react-native');
  return { PlaceholderImage: () => <View testID="placeholder-image" /> };
});

/**
 * Every alert requested during a test, in order. No dialog is drawn; tests read the texts from
 * here.
 */
let alerts: AlertRequest[];

// Replaces both the list and the recorder, so counts such as `toHaveLength(1)` start from zero in
// each test. `isOpen` answers false, so an alert recorded earlier does not count as still showing.
beforeEach(() => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

/**
 * The numeric id 7 comes out as the string '7' in the test id and in the route's params, which the
 * tests below rely on.
 */
const course = { id: 7, title: 'مبانی پایتون', image: '', rate: { data_rate: '4' }, enrollments: [{ text: 'رایگان', cost: '', percent_discount: 0 }] };
/**
 * One block in one list, so it is listed at position 0 and its card is found as
 * `home-courses-0-course-7`.
 */
const home = {
  action: true,
  widgets: {
    top: [{ name: 'courses_block', configs: { title: 'جدید', template: 'slider' }, data: [course] }],
    right: [],
    center: [],
    left: [],
    bottom: [],
  },
};

const Stack = createNativeStackNavigator();
/**
 * Lets tests move between screens and read the current route from outside the tree. It lives at
 * module level, so each mounted container attaches to the same ref.
 */
const navigationRef = createNavigationContainerRef<Record<string, undefined>>();
/**
 * Used for both 'Other' and 'Course', so opening a course checks the route and its params without
 * mounting the real course page.
 */
function Other() {
  return <View testID="other-screen" />;
}

const homeServer = () => catalogueServer({ 'GET /': { json: home } });

/** Home as the first screen of a stack, with a second screen to move the focus to. */
async function mountHome(server = homeServer()) {
  // The handler must be in place before rendering, because the mount effect leads straight to the
  // home request.
  getTestHooks().httpHandler = server;
  renderRtl(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Other" component={Other} />
          <Stack.Screen name="Course" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Lets the stored token, the request and the renders that follow finish before the test looks at
  // the screen.
  await settle();
}

describe('the home tab', () => {
  it('asks before the back button leaves the app, only while it is focused', async () => {
    await mountHome();
    const hooks = getTestHooks();
    // `act` does not hand back the callback's value, so the result is carried out through `taken`.
    // True means a listener handled the press.
    const pressBack = () => {
      let taken = false;
      act(() => {
        taken = hooks.pressBack();
      });
      return taken;
    };
    expect(pressBack()).toBe(true);
    expect(alerts.map((a) => a.body)).toEqual(['آیا از برنامه خارج می شوید؟']);

    // A native stack keeps Home mounted under the new screen, so this shows that losing focus, not
    // unmounting, removes the back listener.
    act(() => navigationRef.navigate('Other'));
    await flush();
    expect(pressBack()).toBe(false);
    expect(alerts).toHaveLength(1);

    act(() => navigationRef.goBack());
    await flush();
    // Coming back adds the listener again: the press is taken and a second alert joins the first.
    expect(pressBack()).toBe(true);
    expect(alerts).toHaveLength(2);
  });

  it('shows the preview while a card is held, takes no touches meanwhile, and closes it on release without opening the course', async () => {
    await mountHome();
    // A plain tap opens the course.
    fireEvent.click(screen.getByTestId('home-courses-0-course-7'));
    await flush();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Course', params: { id: '7', title: 'مبانی پایتون' } });
    act(() => navigationRef.goBack());
    await flush();

    const card = screen.getByTestId('home-courses-0-course-7');
    // Faked just for the hold, so the long press can be reached without waiting. Navigation and
    // `flush` around it run on real timers, hence the `finally`.
    vi.useFakeTimers();
    try {
      act(() => {
        fireEvent.touchStart(card, { touches: [{ pageX: 10, pageY: 10 }], changedTouches: [{ pageX: 10, pageY: 10 }] });
      });
      act(() => {
        // Long enough for the card's long press to fire while the finger is still down.
        vi.advanceTimersByTime(700);
      });
      expect(screen.getByTestId('home-preview-title').textContent).toBe('مبانی پایتون');
      // The style may be set inline or through a class, so the computed value is read when the
      // inline one is empty.
      expect(screen.getByTestId('screen-Home').style.pointerEvents || getComputedStyle(screen.getByTestId('screen-Home')).pointerEvents).toBe('none');
      act(() => {
        fireEvent.touchEnd(card, { touches: [], changedTouches: [{ pageX: 10, pageY: 10 }] });
      });
    } finally {
      vi.useRealTimers();
    }
    await flush();
    expect(screen.queryByTestId('home-preview-title')).toBeNull();
    // The release after a long press must not count as a tap, which would have moved the route to
    // 'Course'.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('shows the blocks asked for during the splash without asking again', async () => {
    const hooks = getTestHooks();
    hooks.httpHandler = homeServer();
    // Stored before the prefetch, which reads the token to build its authorization value.
    await hooks.platform.kv.setItem('Token', 'maryam-token');
    await prefetchHome();
    // `prefetchHome` may resolve before its answer is in, so the open requests are waited for
    // separately.
    await requestsSettled();
    await mountHome();
    expect(screen.getByTestId('home-courses-0-course-7')).toBeTruthy();
    // Comparing the whole list proves both the header and the count: a second request from the tab
    // would add an entry.
    expect(hooks.httpRequests.filter((r) => pathOf(r.url) === '/').map((r) => r.headers.Authorization)).toEqual(['bearer maryam-token']);
  });

  it('tells a learner whose sign-in the splash request found refused, as its own request would, and retries as it would', async () => {
    const hooks = getTestHooks();
    const refusing = catalogueServer({ 'GET /': { json: { action: false, need_login: true } } });
    hooks.httpHandler = refusing;
    await hooks.platform.kv.setItem('Token', 'expired-token');
    await prefetchHome();
    await requestsSettled();
    await mountHome(refusing);
    const homeAuths = () => hooks.httpRequests.filter((r) => pathOf(r.url) === '/').map((r) => r.headers.Authorization);

    expect(alerts.map((a) => a.body)).toEqual(['لطفا دوباره وارد شوید']);
    expect(screen.getByTestId('nothing-view').dataset.type).toBe('retry');
    // Still one entry: the tab showed the alert and the retry placeholder from the splash answer
    // without a request of its own.
    expect(homeAuths()).toEqual(['bearer expired-token']);
    act(() => {
      fireEvent.click(screen.getByTestId('nothing-button'));
    });
    await settle();
    // The retry sends the same authorization again, because the tab keeps the value the prefetch
    // was sent with rather than the one it read at mount.
    expect(homeAuths()).toEqual(['bearer expired-token', 'bearer expired-token']);
  });
});
