/*
 * Runs the splash's start steps against the test platform and checks what they leave behind: store
 * state, key-value entries, files, database rows, requests sent and the route led to. Most tests
 * prepare stored state, call `runSplash` and then read the recorders. The recorders and the HTTP
 * handler are set up anew before each test, so a test that needs other answers replaces the
 * handler before it starts the splash. Faked timers decide whether the splash time has passed. The
 * last two groups cover the resending of in-video answers, which runs through the same start, and
 * the push set-up, which is called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { AccountsTableAccess, createDatabaseTables, OverlaysTableAccess } from '../database';
import { StorageLocation } from '../storage/StorageLocation';
import { KvKeys } from '../kvKeys';
import { createAppStore, type AppStore } from '../store';
import { AlertService, type AlertRequest } from '../widgets/AlertService';
import { requestsSettled } from '../api/ApiClient';
import { NOTIFICATION_CHANNELS, setupPushNotifications } from './pushSetup';
import { OFFLINE_TOAST, startSplash } from './splashStart';

let hooks: TestPlatformHooks;
let appStore: AppStore;
let replaced: string[];
let alerts: AlertRequest[];
let overlayAnswer: unknown;

const navigation = { replace: (name: string) => void replaced.push(name) };

/**
 * Drops host and query, so the handlers match a request whatever token or parameters it carries.
 */
function path(req: HttpRequest): string {
  return new URL(req.url).pathname;
}

/** The tabs whose request the splash sent ahead. */
let prefetched: string[];
const prefetchTab = (route: string) => void prefetched.push(route);

/** Runs the start steps, waits for them and the requests they started, then lets the splash time pass. */
async function runSplash(elapse = 3000) {
  // `settled` does not cover the configuration refresh, which is started without being awaited;
  // `requestsSettled` waits for that. Only then does the clock move, so an `elapse` of 0 runs the
  // steps while the splash timer stays pending and nothing is led on to.
  const start = startSplash(navigation, appStore.dispatch, prefetchTab);
  await start.settled;
  await requestsSettled();
  await vi.advanceTimersByTimeAsync(elapse);
  return start;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  hooks = getTestHooks();
  appStore = createAppStore();
  replaced = [];
  prefetched = [];
  alerts = [];
  // Stands in for the alert widget: requests are recorded instead of drawn, and a test presses a
  // button by calling its `onPress`.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => alerts.length > 0 });
  // The string matters: the resend compares `action` with "true", and a boolean does not confirm
  // the answer.
  overlayAnswer = { action: 'true' };
  hooks.httpHandler = (req) => {
    if (path(req) === '/core/cache/version') return { json: { action: true, data: { version: 1 } } };
    if (path(req).startsWith('/video/play/tavirun/')) return { json: overlayAnswer };
    return { json: { action: true, data: { configs: { colors: { primary: '#7b1fa2' } } } } };
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('splash start', () => {
  it('restores dark mode and the network state, and leads to the tabs after the splash time', async () => {
    await hooks.platform.kv.setItem('dark_mood', 'dark');
    const start = startSplash(navigation, appStore.dispatch);
    await start.settled;
    await requestsSettled();
    expect(appStore.getState().auth1).toMatchObject({ darkMode: true, isConnected: true });
    expect(hooks.toasts).toEqual([]);
    // Pins the limit from both sides: nothing at 2999 ms, and the change of route at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replaced).toEqual(['BottomTabs']);
  });

  it('tells an offline learner that downloaded lessons still play', async () => {
    hooks.setConnected(false);
    await runSplash();
    expect(appStore.getState().auth1.isConnected).toBe(false);
    expect(hooks.toasts.map((t) => [t.text, t.position])).toEqual([[OFFLINE_TOAST, 'top']]);
    expect(replaced).toEqual(['BottomTabs']);
  });

  it('lays the server configuration over the built-in one', async () => {
    await runSplash(0);
    // The server's `colors` object replaces the built-in one as a whole, not key by key: the
    // answer names `primary` alone, so `primary_text` is gone afterwards.
    expect(AppConfig.data.configs.colors).toEqual({ primary: '#7b1fa2' });
  });

  // Columns are app type, `need_login`, stored `LoggedIn` and expected route. The first row alone
  // meets all three conditions for "Account"; each later row breaks one or more of them. A null
  // means the key is never written.
  it.each([
    ['org', true, null, 'Account'],
    ['org', true, '1', 'BottomTabs'],
    ['org', false, null, 'BottomTabs'],
    ['single', true, null, 'BottomTabs'],
  ])('an "%s" build with need_login %s and LoggedIn %s lands on %s, and asks ahead for the home tab only there', async (appType, needLogin, loggedIn, target) => {
    AppConfig.App_Type = appType;
    AppConfig.data.configs.org.need_login = needLogin;
    // No answer may be merged over the values set just above. The refresh still settles when it
    // fails, so the prefetch is expected here too.
    hooks.httpHandler = () => 'unreachable';
    if (loggedIn) await hooks.platform.kv.setItem('LoggedIn', loggedIn);
    await runSplash();
    expect(replaced).toEqual([target]);
    expect(prefetched).toEqual(target === 'BottomTabs' ? ['Home'] : []);
  });

  it('asks ahead for the first tab only once the configuration has arrived, and for my courses when offline', async () => {
    let answer: () => void = () => undefined;
    // Holds back the answer to the configuration request until the test calls `answer`, while
    // other requests are answered at once.
    hooks.httpHandler = (req) =>
      path(req) === '/core/config/api/getSplashData'
        ? new Promise((resolve) => (answer = () => resolve({ json: { action: true, data: {} } })))
        : { json: { action: true, data: { version: 1 } } };
    const start = startSplash(navigation, appStore.dispatch, prefetchTab);
    await start.settled;
    // `settled` can resolve before this request has gone out, so the test polls for it.
    // `vi.waitFor` also moves faked timers on, which does no harm here because the route led to is
    // not checked.
    await vi.waitFor(() => expect(hooks.httpRequests.some((r) => path(r) === '/core/config/api/getSplashData')).toBe(true));
    expect(prefetched).toEqual([]);
    answer();
    await requestsSettled();
    // The prefetch follows a further wait for the splash's target, so it can come slightly after
    // the requests have settled.
    await vi.waitFor(() => expect(prefetched).toEqual(['Home']));

    // Forgets the first start's "Home", so the list shows what the offline start asks for, even
    // though its refresh fails.
    prefetched = [];
    hooks.setConnected(false);
    hooks.httpHandler = () => 'unreachable';
    await runSplash();
    expect(prefetched).toEqual(['MyCourse']);
  });

  it('shows the lost-volume alert first and leads on when it is dismissed', async () => {
    const card = hooks.addVolume('/storage/1A2B-3C4D/');
    // The card is chosen while it is present and then removed, so the start finds a stored path
    // whose volume has gone.
    await StorageLocation.setStoragePath({ storagePath: card + StorageLocation.packagePath, storageUse: 'main' });
    hooks.removeVolume(card);
    await runSplash();
    // The splash time has passed, yet the route stays: the timer showed the alert, and leading on
    // now hangs on its button.
    expect(replaced).toEqual([]);
    expect(alerts).toHaveLength(1);
    const alert = alerts[0]!;
    expect(alert.body).toBe('حافظه جانبی یافت نشد. حافظه اصلی انتخاب شد');
    expect(alert.options).toEqual({ type: 'alert', cancelable: false });
    expect(alert.buttons?.map((b) => b.text)).toEqual(['مشاهده شد']);
    alert.buttons?.[0]?.onPress?.();
    // The button's handler works out the target asynchronously, so the replacement comes after the
    // press returns; advancing by 0 ms lets it finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(replaced).toEqual(['BottomTabs']);
    expect(StorageLocation.storagePath).toBe(StorageLocation.mainStoragePath);
  });

  it('finishes a move cut after its copies, checks the new root, then clears what a cut export and import left there', async () => {
    const card = hooks.addVolume('/storage/1A2B-3C4D/') + StorageLocation.packagePath;
    const main = StorageLocation.mainStoragePath;
    const { fs, kv } = hooks.platform;
    // Sets up a close that came after copying but before switching: main is still the chosen root,
    // "1001" lies in both roots, and the move record says "copied". The hidden export folder, the
    // import folder and the picked zip are the leftovers.
    await StorageLocation.setStoragePath({ storagePath: main, storageUse: 'main' });
    await fs.writeText(`${main}/1001`, 'lesson');
    await fs.writeText(`${card}/1001`, 'lesson');
    await fs.writeText(`${card}/.export-00aa11bb22cc/1001`, 'copy');
    await fs.writeText(`${card}/import/1002`, 'unpacked');
    await fs.writeText(`${fs.cacheDir}/picked-1.zip`, 'picked');
    await kv.setItem(KvKeys.StorageMove, JSON.stringify({ id: 'm1', source: main, target: card, names: ['1001'], phase: 'copied' }));
    await runSplash();
    expect(alerts).toEqual([]);
    expect(StorageLocation.storagePath).toBe(card);
    // Shows the order of the steps: the move makes the card the root, then the clean-up empties
    // that root of leftovers while keeping the moved lesson.
    expect((await fs.readDir(card)).map((e) => e.name)).toEqual(['1001']);
    expect(await fs.exists(`${main}/1001`)).toBe(false);
    expect((await fs.readDir(fs.cacheDir)).filter((e) => e.isFile)).toEqual([]);
    expect(replaced).toEqual(['BottomTabs']);
  });

  it('still leads on after the splash time when the animated splash is on', async () => {
    AppConfig.data.configs.splash.lottie = true;
    await runSplash();
    expect(replaced).toEqual(['BottomTabs']);
  });

  it('does not lead on when the screen went away first', async () => {
    const start = startSplash(navigation, appStore.dispatch);
    // Cancelling clears the timer and nothing else, so the start steps still run and `settled`
    // still resolves. The 5000 ms are well past the splash time.
    start.cancel();
    await start.settled;
    await vi.advanceTimersByTimeAsync(5000);
    expect(replaced).toEqual([]);
  });

  it('puts the stored external lesson folder into the store', async () => {
    await hooks.platform.kv.setItem('externalStoragePath', '/storage/1A2B-3C4D/lessons');
    await runSplash(0);
    expect(appStore.getState().auth1.externalStoragePath).toBe('/storage/1A2B-3C4D/lessons');
  });

  it('asks for the configuration with the signed-in account\'s web-service token', async () => {
    await createDatabaseTables();
    await AccountsTableAccess.insert({ UserID: '3', InstanceName: 'beta', Wstoken: 'beta-ws-token', LoggedIn: '1', Archive: '0' });
    // A second account that is not signed in, so the test fails if the token is taken without
    // filtering on `LoggedIn`.
    await AccountsTableAccess.insert({ UserID: '4', InstanceName: 'www', Wstoken: 'other', LoggedIn: '0', Archive: '1' });
    await runSplash(0);
    expect(AppConfig.WS_TOKEN).toBe('beta-ws-token');
    const splash = hooks.httpRequests.find((r) => path(r) === '/core/config/api/getSplashData');
    // The token in the query shows that the account was read before the request was built.
    expect(new URL(splash?.url ?? '').searchParams.get('wstoken')).toBe('beta-ws-token');
  });

  it('asks for the configuration even when the database cannot be opened', async () => {
    // Both creating the tables and reading the account can fail here; the start logs each failure
    // and carries on with the built-in token.
    hooks.failDatabaseOpen(AppConfig.db_name);
    const builtIn = AppConfig.WS_TOKEN;
    await runSplash();
    const splash = hooks.httpRequests.find((r) => path(r) === '/core/config/api/getSplashData');
    expect(new URL(splash?.url ?? '').searchParams.get('wstoken')).toBe(builtIn);
    expect(replaced).toEqual(['BottomTabs']);
  });

  it('cancels the local notifications left from before', async () => {
    hooks.platform.notifications.post({ id: 'n1', channelId: 'channel11', title: 't', message: 'm' });
    await runSplash(0);
    expect(hooks.notifications()).toEqual([]);
  });
});

describe('resending in-video answers', () => {
  // A stored row as the resend reads it. The flags are strings, and `Auth`, `Referer` and `WS`
  // come back as request headers.
  const answer = (questionId: string) => ({
    VideoID: '41',
    VideoHash: 'h4sh',
    QuestionID: questionId,
    AnswerID: '2',
    Auth: 'bearer learner',
    Referer: 'https://site.test/',
    WS: 'ws-token',
    Correct: 'true',
    Sended: 'false',
  });
  const overlayRequests = () => hooks.httpRequests.filter((r) => path(r).startsWith('/video/play/tavirun/'));
  const sentFlags = async () => (await OverlaysTableAccess.select(undefined, { orderBy: 'ID' })).map((r) => r.Sended);

  // The tables must exist before the start: the resend does not wait for the start's own schema
  // step.
  beforeEach(async () => {
    await createDatabaseTables();
    await OverlaysTableAccess.insert(answer('10'));
    await OverlaysTableAccess.insert(answer('11'));
  });

  it('sends one unsent answer per start and marks it sent when the server confirms', async () => {
    await runSplash(0);
    expect(overlayRequests()).toHaveLength(1);
    const req = overlayRequests()[0]!;
    // The video id and hash fill the path, and the question and answer ids form the whole query;
    // no web-service token is added.
    expect(req.url).toBe('http://app.test/video/play/tavirun/41/save/h4sh?qid=10&value=2');
    expect(req.method).toBe('GET');
    expect(req.headers).toEqual({
      'Content-Type': 'application/json',
      Auth: 'bearer learner',
      Referer: 'https://site.test/',
      WS: 'ws-token',
    });
    // One start takes the unsent row with the lowest `ID`, so question 10 is marked and question
    // 11 waits for the next start.
    expect(await sentFlags()).toEqual(['true', 'false']);

    // Empties the request log, so index 0 is the second start's request.
    hooks.httpRequests.length = 0;
    await runSplash(0);
    expect(overlayRequests()[0]?.url).toContain('qid=11');
    expect(await sentFlags()).toEqual(['true', 'true']);
  });

  it.each([
    ['action true as a boolean', { json: { action: true } }],
    ['action "false"', { json: { action: 'false' } }],
    ['a body that is not JSON', { text: '<html>' }],
    ['no server', 'unreachable' as const],
  ])('leaves the answer unsent on %s', async (_name, reply) => {
    hooks.httpHandler = (req) => (path(req).startsWith('/video/') ? reply : 'unreachable');
    await runSplash(0);
    // One request means no retry within the start, and no moving on to the second row after a
    // failure.
    expect(overlayRequests()).toHaveLength(1);
    expect(await sentFlags()).toEqual(['false', 'false']);
  });

  it('sends to a route address that is absolute without the base URL before it', async () => {
    AppConfig.data.base_url = 'https://api.example.test';
    // The single quotes keep `${video_id}` and `${video_hash}` as literal placeholders for the
    // route code to fill in.
    AppConfig.data.configs.Routing.overlay_save!.url = 'https://media.example.test/video/play/tavirun/${video_id}/save/${video_hash}';
    await runSplash(0);
    expect(overlayRequests()[0]?.url).toBe('https://media.example.test/video/play/tavirun/41/save/h4sh?qid=10&value=2');
  });

  it('encodes stored ids that would change the path', async () => {
    // Removes the two rows from the set-up, which would otherwise be sent first.
    await OverlaysTableAccess.remove({ Sended: 'false' });
    await OverlaysTableAccess.insert({ ...answer('1&value=9'), VideoHash: '../../user/jwt/logout' });
    await runSplash(0);
    // An encoded slash keeps the hash within one path segment, and the encoded "&" and "=" keep
    // "1&value=9" a single `qid` value instead of adding a second `value`.
    expect(overlayRequests()[0]?.url).toBe(
      'http://app.test/video/play/tavirun/41/save/..%2F..%2Fuser%2Fjwt%2Flogout?qid=1%26value%3D9&value=2',
    );
  });
});

describe('push notification set-up', () => {
  it('creates the two download channels and stores the registration token', async () => {
    const stop = setupPushNotifications();
    hooks.setPushToken('push-registration-1');
    // The token is stored and the channels are created without being awaited, so pending promises
    // must run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(hooks.channels()).toEqual(NOTIFICATION_CHANNELS);
    expect(NOTIFICATION_CHANNELS.map((c) => [c.id, c.name, c.importance, c.sound, c.vibration])).toEqual([
      ['channel11', 'My channel11', 4, false, false],
      ['channel22', 'My channel22', 4, false, true],
    ]);
    expect(await hooks.platform.kv.getItem('PushToken')).toBe('push-registration-1');
    expect(hooks.pushPermissionRequested()).toBe(true);
    // Ends the token listener, which otherwise lasts beyond the call that registered it.
    stop();
  });
});
