// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { createDatabaseTables } from '../../app/database/schema';
import { OverlaysTableAccess, VideoLogTableAccess } from '../../app/database';
import { KvKeys } from '../../app/kvKeys';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderRtl } from '../../testing';
import { workSettled } from '../../testing/work';
import { offlineActivityQueries } from '../data/offlineActivityQueries';
import { VideoPlayer, type VideoPlayerProps } from './VideoPlayer';
import type { OverlayQuestionRecord } from './playerRules';

const STREAM = 'https://media.test/hls/lesson/master.m3u8';

/**
 * The option is right when `key` equals `correct`: option(7, 2, 2) is right and option(7, 1, 2) is
 * wrong. An id of 0 counts as right whatever the key, which the third question uses.
 */
const option = (id: unknown, key: unknown, correct: unknown, html = 'گزینه') => ({ html, run: { id, key, correct } });
/**
 * Three cases: a question at second 0, which the tests expect not to open; a full one at second 10
 * with a rewind to 4; and one whose start is text and whose wait is no number.
 */
const schedule: OverlayQuestionRecord[] = [
  { start: 0, wait: 5, rows: [{ cols: [{ html: '<p>هرگز</p>' }] }, { cols: [option(1, 1, 1)] }] },
  {
    start: 10,
    wait: 3,
    rewind: 4,
    rows: [{ cols: [{ html: '<p>پرسش <img src="/storage/q.png"></p>' }] }, { cols: [option(7, 1, 2), option(7, 2, 2)] }, { cols: [option(7, 3, 2), option(7, 4, 2)] }],
  },
  { start: '20', wait: 'x', rows: [{ cols: [{ html: 'q' }] }, { cols: [option(0, 5, 6)] }] },
];

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
let setfull: ReturnType<typeof vi.fn<(on: boolean) => void>>;

/**
 * `setfull` is read when this is called, so it is the mock that beforeEach made for the running
 * test.
 */
function props(over: Partial<VideoPlayerProps> = {}): VideoPlayerProps {
  return {
    videourl: STREAM,
    activity_id: '12',
    video_id: '41',
    videohash: 'h4sh',
    auth: 'bearer TOK',
    referer: 'https://site.test',
    ws: 'WS1',
    title: 'درس اول',
    overlays: schedule,
    fullscreen: false,
    setfull,
    updateVideoNumber: 1,
    isVideoDownloaded: false,
    externalStoragePath: null,
    ...over,
  };
}

/**
 * The flush lets the work begun on mounting go on before the test continues. `rerender` builds on
 * the props given to mount and not on those of the last rerender, so a changed prop must be passed
 * again each time or it falls back.
 */
async function mount(over: Partial<VideoPlayerProps> = {}) {
  const view = renderRtl(<VideoPlayer {...props(over)} />);
  await flush();
  return { ...view, rerender: (next: Partial<VideoPlayerProps>) => view.rerender(<VideoPlayer {...props({ ...over, ...next })} />) };
}

/**
 * Asks the hooks anew on each call, because a retry puts another engine in place. The test of
 * refused sources reads hooks.video() directly, since null is its expected answer.
 */
const video = () => hooks.video()!;
/**
 * act applies the state changes of the event; the flush then lets the database and network replies
 * that follow from it arrive.
 */
const emit = async (fn: () => void) => {
  act(fn);
  await flush();
};
/**
 * Ordered by ID, so the texts come in the order of writing, for example "timeupdate@15".
 */
const logRows = async () => (await VideoLogTableAccess.select({}, { orderBy: 'ID' })).map((r) => `${r.ActionType}@${r.CurrentTime}`);

// Sets up what the player reads and writes: the tables for logs and answers, and the user and
// device values that end up in each log row.
beforeEach(async () => {
  hooks = getTestHooks();
  await createDatabaseTables();
  await getPlatform().kv.setItem(KvKeys.UserID, '5');
  await getPlatform().kv.setItem(KvKeys.HashImei, 'imeihash');
  alerts = [];
  // Alerts are collected in place of being shown, so a test can count them and read their texts.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  setfull = vi.fn<(on: boolean) => void>();
  // Saving an answer succeeds by default, and any other request finds no network.
  hooks.httpHandler = (req) => (req.url.includes('/video/play/tavirun/') ? { json: { action: 'true' } } : 'unreachable');
});

// Gives back the real timers after openQuestion has faked the interval, also when the test failed
// halfway.
afterEach(() => vi.useRealTimers());

describe('the lesson player', () => {
  it('plays the stream with the three headers and shows its controls only once loaded', async () => {
    await mount();
    expect(video().props.source).toEqual({ uri: STREAM, headers: { Auth: 'bearer TOK', Referer: 'https://site.test', WS: 'WS1' } });
    expect(video().props.paused).toBe(false);
    // A press before the load must not bring up the controls.
    press('player-surface');
    expect(screen.queryByTestId('player-controls')).toBeNull();
    await emit(() => hooks.videoLoad(125, [240, 720]));
    expect(hooks.isKeepAwake()).toBe(true);
    expect(screen.getByTestId('player-duration').textContent).toBe('2:05');
    // Loading has shown the controls by itself, so the first press hides them and the second
    // brings them back.
    press('player-surface');
    expect(screen.queryByTestId('player-controls')).toBeNull();
    press('player-surface');
    expect(screen.getByTestId('player-controls')).toBeTruthy();
  });

  it('pauses and logs with the play button, mutes, and lists rates and qualities', async () => {
    await mount();
    await emit(() => hooks.videoLoad(125, [240, 720]));
    press('player-play');
    expect(video().props.paused).toBe(true);
    expect(hooks.isKeepAwake()).toBe(false);
    press('player-play');
    expect(video().props.paused).toBe(false);
    press('player-mute');
    expect(video().props.volume).toBe(0);
    press('player-settings');
    press('player-settings-dialog-1');
    expect(screen.getByTestId('player-speed-dialog').textContent).toContain('x 1.75');
    // The fifth speed of the list, 1.5. The ids count from 0.
    press('player-speed-dialog-4');
    expect(video().props.rate).toBe(1.5);
    press('player-settings');
    press('player-settings-dialog-0');
    expect(screen.getByTestId('player-quality-dialog').textContent).toMatch(/خودکار.*240p.*720p/);
    // The first entry is the automatic one, so entry 2 is the second track, 720p, with index 1 for
    // the engine.
    press('player-quality-dialog-2');
    expect(video().props.selectedVideoTrack).toEqual({ type: 'index', value: 1 });
    await flush();
    const rows = await VideoLogTableAccess.select({}, { orderBy: 'ID' });
    // The pause and the play leave a row each; muting, the rate and the quality leave none. The
    // rows were written before 720p was chosen, which is why Quality reads 'auto'.
    expect(rows.map((r) => r.ActionType)).toEqual(['stop', 'play']);
    expect(rows[0]).toMatchObject({ Imei: 'imeihash', UserID: '5', VideoID: '41', VideoHash: 'h4sh', Quality: 'auto', Online: 'true', Sended: 'false' });
  });

  it('jumps 15 s in full screen without going before the start, and back leaves full screen', async () => {
    await mount({ fullscreen: true });
    await emit(() => hooks.videoLoad(125));
    await emit(() => hooks.videoProgress(9.5));
    press('player-back15');
    press('player-forward15');
    // From 9.5 the jump back would land at -5.5 and is held at 0. The jump forward gives 15 and
    // not 24.5, so the position follows a seek at once, without waiting for a progress event.
    expect(video().seeks).toEqual([0, 15]);
    let consumed = false;
    act(() => {
      consumed = hooks.pressBack();
    });
    expect(consumed).toBe(true);
    expect(setfull).toHaveBeenCalledWith(false);
  });

  it('pauses when another screen opens over the page, and stays paused on return', async () => {
    let blur: (() => void) | undefined;
    const off = vi.fn();
    // The comma expression keeps the handler the player registers, so that the test can fire it,
    // and returns `off` as the function that removes it.
    const view = await mount({ navigation: { addListener: (_event, handler) => ((blur = handler), off) } });
    await emit(() => hooks.videoLoad(60));
    act(() => blur?.());
    expect(video().props.paused).toBe(true);
    view.unmount();
    // Leaving the player has to remove its listener, or the page would go on calling a player that
    // is gone.
    expect(off).toHaveBeenCalled();
    expect(hooks.isKeepAwake()).toBe(false);
  });

  it('leaves back to the page outside full screen', async () => {
    await mount();
    // false means that the press was not used up, so the page's own back handling gets it.
    expect(hooks.pressBack()).toBe(false);
  });

  it('writes the 15-second marks going forward and again on a replay', async () => {
    // Without questions, so that none pauses the playing while the marks are counted.
    await mount({ overlays: [] });
    await emit(() => hooks.videoLoad(31));
    // 14.9 is short of the first mark, 15.2 writes it and 15.8 lies in the same second. 30.1 of 31
    // writes both the mark and the finish. The step back to 15.4 makes the mark at 15 due once
    // more.
    for (const t of [14.9, 15.2, 15.8, 30.1, 15.4]) await emit(() => hooks.videoProgress(t));
    expect(await logRows()).toEqual(['timeupdate@15', 'timeupdate@30', 'finish@30', 'timeupdate@15']);
  });

  it('ends by rewinding and pausing; an error alerts once and pauses', async () => {
    await mount();
    await emit(() => hooks.videoLoad(20));
    await emit(() => hooks.videoEnd());
    // The end seeks to the start, so the next press of play begins the lesson again.
    expect(video().seeks).toEqual([0]);
    expect(video().props.paused).toBe(true);
    press('player-play');
    await emit(() => hooks.videoError(new Error('decode')));
    expect(video().props.paused).toBe(true);
    expect(alerts.map((a) => a.body)).toEqual(['پخش با خطا مواجه شد لطفا دوباره تلاش نمایید']);
  });

  it('tries a failed source again in a new engine from the play button, from where it stopped, and alerts again when that fails', async () => {
    await mount();
    await emit(() => hooks.videoLoad(60));
    await emit(() => hooks.videoProgress(12.5));
    await emit(() => hooks.videoError(new Error('network')));
    // Kept to compare by identity: the retry has to build a new engine and not just start the
    // failed one.
    const failedEngine = video();
    press('player-play');
    await flush();
    expect(video()).not.toBe(failedEngine);
    expect(video().props).toMatchObject({ paused: false, source: { uri: STREAM } });
    await emit(() => hooks.videoLoad(60));
    // The new engine begins at 0, so the place reached, 12.5, is sought once it has loaded.
    expect(video().seeks).toEqual([12.5]);
    await emit(() => hooks.videoError(new Error('network')));
    // The retry clears the record of the first failure, so a second one is reported by an alert of
    // its own.
    expect(alerts).toHaveLength(2);
    // That engine stays through a pause and a play that follow no failure.
    press('player-play');
    await flush();
    // Taken after the retry that follows the second failure. The next two presses are a pause and
    // a play, and neither may replace the engine.
    const engine = video();
    press('player-play');
    press('player-play');
    await flush();
    expect(video()).toBe(engine);
  });

  it.each([
    ['plays the stored file instead, without an alert', true],
    ['reports the failure once the lookup finds no stored file', false],
  ])('a stream that fails while the stored file is still looked up %s', async (_name, stored) => {
    // A stored video takes both a database row with the same user, video id and hash and a file
    // named after the hash.
    if (stored) {
      await offlineActivityQueries.insertVideoRow({
        UserID: '5', CourseID: 3, ActivityID: 12, ActivityTitle: 'درس', ActivityUrl: '', Title: 'دوره', SubTitle1: '', SubTitle2: '',
        Image: '', Rate: 5, Url: '/course/view/3', Status: 'true', ActivityVideoID: '41', ActivityVideoHash: 'h4sh',
        ActivityVideoQuality: '240p', ActivityFileSize: '',
      } as never);
      await getPlatform().fs.writeBytes(`${StorageLocation.storagePath}/h4sh.mp4`, new Uint8Array(16));
    }
    // Rendered without mount, whose flush would let the lookup go on before the error is raised.
    renderRtl(<VideoPlayer {...props()} />);
    // Without a network the stream fails at once, before the lookup has ended.
    act(() => hooks.videoError(new Error('offline')));
    // The error is held back while the lookup is open, as its result decides between the stored
    // file and an alert.
    expect(alerts).toEqual([]);
    await workSettled();
    await flush();
    if (stored) {
      expect(video().props).toMatchObject({ source: { uri: `file://${StorageLocation.storagePath}/h4sh.mp4` }, paused: false });
      expect(alerts).toEqual([]);
    } else {
      expect(video().props).toMatchObject({ source: { uri: STREAM }, paused: true });
      expect(alerts).toHaveLength(1);
    }
  });

  it('shows its controls after an error before the load, so that play can try again', async () => {
    await mount();
    // The lookup has to be over first; otherwise the error would wait for it, as in the test
    // above.
    await workSettled();
    await emit(() => hooks.videoError(new Error('refused')));
    expect(alerts).toHaveLength(1);
    // Controls otherwise wait for the load, which does not come after this error, so without them
    // there would be no way to try again.
    expect(screen.getByTestId('player-play')).toBeTruthy();
    press('player-play');
    await flush();
    expect(video().props.paused).toBe(false);
  });

  it('stays paused with its play button when the browser refuses to start', async () => {
    await mount();
    await emit(() => hooks.videoLoad(20));
    await emit(() => hooks.videoPlayRefused());
    expect(video().props.paused).toBe(true);
    // A refused start is no failure of the source: the player just pauses, and the play button
    // remains the way to start it.
    expect(alerts).toEqual([]);
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd']])('refuses the source %s with the play-error alert', async (uri) => {
    await mount({ videourl: uri });
    // No engine is made at all, so the address does not reach the platform's video view.
    expect(hooks.video()).toBeNull();
    expect(alerts).toHaveLength(1);
  });

  it('follows its own download signals and nothing else', async () => {
    const view = await mount();
    const file = `file://${StorageLocation.storagePath}/h4sh.mp4`;
    // A new address alone changes nothing, since updateVideoNumber is still 1.
    view.rerender({ videourl: 'https://other.test/x.m3u8' });
    await flush();
    expect(video().props.source.uri).toBe(STREAM);
    // Here the number changes, but no download or deletion comes with it, so the stream stays.
    view.rerender({ videourl: STREAM, updateVideoNumber: 2 });
    await flush();
    expect(video().props.source.uri).toBe(STREAM);
    // A new number together with isVideoDownloaded switches to the file.
    view.rerender({ videourl: file, updateVideoNumber: 3, isVideoDownloaded: true });
    await flush();
    expect(video().props.source.uri).toBe(file);
    // The same number again is no new signal and leaves the file playing.
    view.rerender({ videourl: file, updateVideoNumber: 3, isVideoDownloaded: true });
    await flush();
    expect(video().props.source.uri).toBe(file);
    // The word 'delete' in place of an address tells that the file is gone; the player goes back
    // to the stream it was mounted with.
    view.rerender({ videourl: 'delete', updateVideoNumber: 4, isVideoDownloaded: false });
    await flush();
    expect(video().props.source.uri).toBe(STREAM);
  });
});

describe('in-video questions', () => {
  // Brings the player to the open question at second 10. Just the interval is faked, so that
  // promises and timeouts, and with them flush, go on working. It has to be faked before the
  // question starts its countdown.
  async function openQuestion() {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = await mount();
    await emit(() => hooks.videoLoad(60));
    // Inside second 0, where the first entry of the schedule starts, and yet nothing opens.
    await emit(() => hooks.videoProgress(0.4));
    expect(screen.queryByTestId('player-question')).toBeNull();
    // A question is due by its whole second, so 10.2 meets the start of 10.
    await emit(() => hooks.videoProgress(10.2));
    return view;
  }

  it('opens at its second, pauses, and the countdown closes it', async () => {
    await openQuestion();
    expect(screen.getByTestId('player-question')).toBeTruthy();
    expect(video().props.paused).toBe(true);
    const texts: string[] = [screen.getByTestId('player-countdown').textContent ?? ''];
    for (let i = 0; i < 3; i += 1) {
      act(() => vi.advanceTimersByTime(1000));
      texts.push(screen.getByTestId('player-countdown').textContent ?? '');
    }
    // The opening text and three ticks. The window is still there at 00:01 and closes with the
    // fourth tick, one second later than the wait of 3 says.
    expect(texts).toEqual(['00:03', '00:03', '00:02', '00:01']);
    expect(screen.getByTestId('player-question')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('player-question')).toBeNull();
    expect(video().props.paused).toBe(false);
    // The rest of that second does not open it again.
    await emit(() => hooks.videoProgress(10.7));
    expect(screen.queryByTestId('player-question')).toBeNull();
  });

  it('shows the question with absolute /storage pictures and numbered options', async () => {
    await openQuestion();
    const dialog = screen.getByTestId('player-question').textContent ?? '';
    expect(dialog).toMatch(/پرسش/);
    // Takes the first character after the label's word, which is the option's number. Numbers run
    // from the last cell of a row to the first, to suit reading from the right: 2, 1 in the first
    // row and 4, 3 in the second.
    expect(['1-0', '1-1', '2-0', '2-1'].map((id) => screen.getByTestId(`player-option-${id}`).textContent?.split('گزینه')[1]?.trim()[0])).toEqual(['2', '1', '4', '3']);
  });

  it('a wrong answer rewinds and is stored before it is sent; it opens again later', async () => {
    await openQuestion();
    const order: string[] = [];
    // Counts the stored answers at the moment of sending, which shows that the row was in the
    // table before the request went out.
    hooks.httpHandler = async () => {
      order.push('sent with ' + (await OverlaysTableAccess.select({})).length + ' row');
      return { json: { action: 'true' } };
    };
    press('player-option-1-0');
    await flush();
    expect(video().seeks).toEqual([4]);
    expect(video().props.paused).toBe(false);
    expect(order).toEqual(['sent with 1 row']);
    // Correct tells whether the answer was right and Sended whether the server confirmed it, so a
    // wrong answer ends as 'false' and 'true'.
    expect(await OverlaysTableAccess.select({})).toMatchObject([
      { VideoID: '41', VideoHash: 'h4sh', QuestionID: '7', AnswerID: '1', Auth: 'bearer TOK', Referer: 'https://site.test', WS: 'WS1', Correct: 'false', Sended: 'true' },
    ]);
    const sent = hooks.httpRequests.at(-1)!;
    expect(sent.url).toMatch(/\/video\/play\/tavirun\/41\/save\/h4sh\?qid=7&value=1$/);
    // Playing goes on from the rewound place and passes second 10 again. The stored row has
    // Correct 'false', so it does not hold the question back.
    await emit(() => hooks.videoProgress(4.1));
    await emit(() => hooks.videoProgress(10.1));
    expect(screen.getByTestId('player-question')).toBeTruthy();
  });

  it('a right answer is not asked again, even when its save was not confirmed', async () => {
    // The reply carries the boolean true and not the text 'true', which does not count as a
    // confirmation, so Sended stays 'false'.
    hooks.httpHandler = () => ({ json: { action: true } });
    const view = await openQuestion();
    press('player-option-1-1');
    await flush();
    expect(video().seeks).toEqual([]);
    expect((await OverlaysTableAccess.select({}))[0]).toMatchObject({ Correct: 'true', Sended: 'false' });
    view.unmount();
    // A new player shares nothing with the old one but the database, so it is the stored row that
    // keeps the question closed.
    await mount();
    await emit(() => hooks.videoLoad(60));
    await emit(() => hooks.videoProgress(10.3));
    expect(screen.queryByTestId('player-question')).toBeNull();
  });

  it('a wait that is not a number closes at the first tick; an option without an id counts as right', async () => {
    await openQuestion();
    // The right answer closes the question at 10 without a rewind, so the one at 20 can come up.
    press('player-option-1-1');
    await flush();
    await emit(() => hooks.videoProgress(20.1));
    // The wait 'x' becomes 0: the window opens with 00:00 and the first tick closes it.
    expect(screen.getByTestId('player-countdown').textContent).toBe('00:00');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('player-question')).toBeNull();
    // Second 20 is not asked twice in a row. Going back to 19.5 makes it due again, and since the
    // countdown closed it without an answer, no row stands in the way.
    await emit(() => hooks.videoProgress(20.9));
    await emit(() => hooks.videoProgress(19.5));
    await emit(() => hooks.videoProgress(20.1));
    press('player-option-1-0');
    await flush();
    // Key 5 and correct 6 differ, so it is the id of 0 that makes this answer right.
    expect((await OverlaysTableAccess.select({ QuestionID: '0' }))[0]).toMatchObject({ Correct: 'true' });
  });

  it('back closes the question without recording', async () => {
    await openQuestion();
    act(() => {
      // The back press reaches the question window as its close request, which goes to
      // closeQuestion; rows are written by onOptionPress alone.
      hooks.pressBack();
    });
    expect(screen.queryByTestId('player-question')).toBeNull();
    expect(video().props.paused).toBe(false);
    expect(await OverlaysTableAccess.select({})).toEqual([]);
  });
});
