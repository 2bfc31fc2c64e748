// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import type { CallRouteOptions } from '../../app/api/callRoute';
import { RELOAD, SERVER_RELOAD } from '../../app/api/apiCore';
import { KvKeys } from '../../app/kvKeys';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { OnlineViewScreen } from './OnlineViewScreen';

// The requests are recorded and answered by the test, so every signal of the response cache can be delivered.
const sent: { routeKey: string; options: CallRouteOptions }[] = vi.hoisted(() => []);
vi.mock('../../app/api/callRoute', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../app/api/callRoute')>();
  return { ...actual, callRoute: (routeKey: string, options: CallRouteOptions) => void sent.push({ routeKey, options }) };
});

// Layout never happens in happy-dom: the list's end and pull are driven through its props.
const listProps: { current: { onEndReached?: () => void; onRefresh?: () => void } | null } = vi.hoisted(() => ({ current: null }));
vi.mock('../../app/widgets/PullToRefresh', async () => {
  const { FlatList } = await import('react-native');
  return {
    RefreshableFlatList: (props: Record<string, unknown>) => {
      listProps.current = props as never;
      const { onRefresh: _r, refreshing: _f, ...rest } = props;
      return <FlatList {...(rest as object as React.ComponentProps<typeof FlatList>)} />;
    },
  };
});

// The card image's pulsing placeholder animates forever; it is not what these tests look at.
vi.mock('../../app/widgets/PlaceholderImage', () => ({ PlaceholderImage: () => null }));

let alerts: AlertRequest[];

beforeEach(async () => {
  sent.length = 0;
  listProps.current = null;
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  await getPlatform().kv.multiSet([
    [KvKeys.LoggedIn, '1'],
    [KvKeys.Token, 'tok-101'],
  ]);
});

const courses = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ course: { id: from + i, title: 'دوره ' + (from + i), info_course: { sessions: { value: 3 } } } }));
const pageAnswer = (from: number, n: number, next: number | null) => ({
  action: true,
  data: { data: courses(from, n), next_page_url: next === null ? null : 'http://api.test/course/user?page=' + next },
});

/** The url asked by request `i` and its cache clearing. */
const asked = () => sent.map((s) => [s.options.url, s.options.clearCache ?? false]);
const answer = async (i: number, value: unknown) => {
  act(() => sent[i]!.options.onResult!(value));
  await flush();
};
const fail = async (i: number) => {
  act(() => sent[i]!.options.onError!('خطا', 'اتصال برقرار نشد', 'بله', 'خیر'));
  await flush();
};
const reachEnd = () => act(() => listProps.current?.onEndReached?.());
const first = '/course/user';

async function open() {
  const view = await renderScreen(OnlineViewScreen);
  await flush();
  return view;
}

describe('the my-courses list', () => {
  it('without a sign-in asks nothing and shows the sign-in placeholder without a loader', async () => {
    await getPlatform().kv.removeItem(KvKeys.LoggedIn);
    await open();
    expect(sent).toEqual([]);
    expect(screen.getByTestId('nothing-view').dataset.type).toBe('need_login');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('pages with the token, asks each link once, drops a failed later page silently, and a pull starts over with clearing', async () => {
    await open();
    expect(sent[0]!.routeKey).toBe('mycourse');
    expect(sent[0]!.options.auth).toBe('bearer tok-101');
    await answer(0, pageAnswer(1, 3, 2));
    expect(screen.getByText('دوره 1')).toBeTruthy();
    reachEnd();
    reachEnd(); // the page loader blocks a second ask
    await fail(1);
    expect(alerts).toEqual([]);
    reachEnd(); // the failed link stays asked
    expect(asked()).toEqual([
      [first, false],
      ['http://api.test/course/user?page=2', false],
    ]);
    act(() => listProps.current?.onRefresh?.());
    await answer(2, pageAnswer(10, 2, null));
    expect(asked()[2]).toEqual([first, true]);
    expect(screen.queryByText('دوره 1')).toBeNull();
    expect(screen.getByText('دوره 10')).toBeTruthy();
    reachEnd();
    expect(sent).toHaveLength(3);
  });

  it('an empty first page shows the empty placeholder', async () => {
    await open();
    await answer(0, { action: true, data: { data: [], next_page_url: null } });
    expect(screen.getByTestId('nothing-text').textContent).toBe('هنوز در هیچ دوره ای عضو نشده اید');
  });

  it('a failed first page shows the retry placeholder and an alert whose "yes" and the button ask the first link again', async () => {
    await open();
    await fail(0);
    expect(screen.getByTestId('nothing-view').dataset.type).toBe('retry');
    expect(alerts[0]!.body).toBe('اتصال برقرار نشد');
    act(() => alerts[0]!.buttons![0]!.onPress?.());
    press('nothing-button');
    expect(asked().map((a) => a[0])).toEqual([first, first, first]);
  });

  it('"Reload" asks the current next link and nothing at the end; "ServerReload" empties the list and flips the clearing', async () => {
    await open();
    await answer(0, pageAnswer(1, 3, 2));
    await answer(0, RELOAD);
    expect(asked()[1]).toEqual(['http://api.test/course/user?page=2', false]);
    await answer(1, pageAnswer(4, 2, null));
    await answer(1, RELOAD);
    expect(sent).toHaveLength(2);
    await answer(1, SERVER_RELOAD);
    expect(asked()[2]).toEqual([first, true]);
    await answer(2, pageAnswer(20, 1, null));
    expect(screen.queryByText('دوره 1')).toBeNull();
    await answer(2, SERVER_RELOAD);
    expect(asked()[3]).toEqual([first, false]);
  });
});

describe('the rating counter on appended pages', () => {
  async function appendOnePage(configEnabled = true) {
    const { AppConfig } = await import('../../app/config/AppConfig');
    (AppConfig.data.configs as { rate_app?: { enable: boolean } }).rate_app = { enable: configEnabled };
    await open();
    await answer(0, pageAnswer(1, 3, 2));
    reachEnd();
    await answer(1, pageAnswer(4, 3, 3));
    await flush();
  }
  const count = () => getPlatform().kv.getItem(KvKeys.RateAppMyCourseViewCount);

  it.each([
    ['absent', null, '1', 0],
    ['9', '9', '10', 0],
    ['10 prompts', '10', '1', 1],
  ])('counter %s', async (_name, stored, next, prompts) => {
    if (stored !== null) await getPlatform().kv.setItem(KvKeys.RateAppMyCourseViewCount, stored);
    await appendOnePage();
    expect(await count()).toBe(next);
    expect(alerts.filter((a) => a.body === 'اگر این برنامه برای شما مفید بوده لطفا با نظر و امتیاز خود با ما همراه باشید')).toHaveLength(prompts);
  });

  it.each([
    ['RateApp "1"', true, '1'],
    ['the switch off', false, null],
  ])('counter 10 with %s cycles without a prompt', async (_name, enabled, rated) => {
    await getPlatform().kv.setItem(KvKeys.RateAppMyCourseViewCount, '10');
    if (rated) await getPlatform().kv.setItem(KvKeys.RateApp, rated);
    await appendOnePage(enabled);
    expect(await count()).toBe('1');
    expect(alerts).toEqual([]);
  });

  it('the first page of a load never counts', async () => {
    await open();
    await answer(0, pageAnswer(1, 3, null));
    expect(await count()).toBeNull();
  });
});
