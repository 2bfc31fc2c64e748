/*
 * Checks the exam countdown against a simulated clock pair and fake timers, with no real waiting.
 * Each case starts it with a server time and an expiry, moves time on or sends app state changes,
 * and compares the texts shown and the number of ends reported. The clock values are shared by the
 * whole file and reset before each case. Together the cases fix two rules: time away counts once,
 * and an expired attempt ends once until a return reports it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamCountdown, type CountdownClock } from './examCountdown';

/**
 * Two separate values, so a case can set the wall clock back while the monotonic one runs on.
 */
let wall = 0;
let monotonic = 0;
const clock: CountdownClock = { wall: () => wall, monotonic: () => monotonic };

function make(initial: 'active' | 'background' = 'active') {
  const texts: string[] = [];
  const ends = { count: 0 };
  const countdown = new ExamCountdown({ onText: (t) => texts.push(t), onNowTime: () => undefined, onEnd: () => (ends.count += 1) }, initial, clock);
  return { countdown, texts, ends, last: () => texts[texts.length - 1] };
}

/** Time passes on the device: ticks fire, both clocks move. */
function pass(ms: number) {
  // The clocks move before the timers fire, so code run by a tick already reads the new time.
  wall += ms;
  monotonic += ms;
  vi.advanceTimersByTime(ms);
}

/** Time passes away from the app: the page's timers may run, both clocks move by their own amounts. */
function away(wallMs: number, monotonicMs = wallMs) {
  // The timers advance by the monotonic amount, since the wall amount may be negative.
  wall += wallMs;
  monotonic += monotonicMs;
  vi.advanceTimersByTime(monotonicMs);
}

beforeEach(() => {
  vi.useFakeTimers();
  wall = 1_700_000_000_000;
  monotonic = 5000;
});
afterEach(() => vi.useRealTimers());

const NOW = '2024-03-10 08:00:00';
/**
 * `Date.UTC` counts months from 0, so 2 is March, and it carries surplus seconds over: `at(3725)`
 * gives '2024-03-10 09:02:05'. The slice drops the milliseconds and the Z.
 */
const at = (seconds: number) => {
  const d = new Date(Date.UTC(2024, 2, 10, 8, 0, seconds));
  return d.toISOString().slice(0, 19).replace('T', ' ');
};

describe('the exam countdown', () => {
  it('shows the time left and counts down on the server time', () => {
    const { countdown, last } = make();
    expect(countdown.start(NOW, at(3725))).toBe('running');
    expect(last()).toBe('01:02:05');
    pass(3000);
    expect(last()).toBe('01:02:02');
    expect(countdown.nowTime).toBe(at(3));
  });

  it('an expiry equal to the server time ends at once, no tick runs', () => {
    const { countdown, texts, ends } = make();
    expect(countdown.start(NOW, NOW)).toBe('ended');
    expect(texts).toEqual(['00:00:00']);
    expect(ends.count).toBe(1);
    pass(5000);
    expect(ends.count).toBe(1);
  });

  it('the last two seconds give one end', () => {
    const { countdown, texts, ends } = make();
    countdown.start(NOW, at(2));
    pass(1000);
    pass(1000);
    pass(5000);
    expect(texts).toEqual(['00:00:02', '00:00:01', '00:00:00']);
    expect(ends.count).toBe(1);
    expect(countdown.running).toBe(false);
  });

  it('unreadable times start nothing and end nothing', () => {
    const { countdown, texts, ends } = make();
    // The T and Z form is not accepted; the times must look like `NOW`, with a space.
    expect(countdown.start('2024-03-10T08:00:00Z', at(60))).toBe('none');
    pass(120_000);
    expect(texts).toEqual([]);
    expect(ends.count).toBe(0);
  });

  it('forty seconds in the background with the page timers running: forty seconds less, not eighty', () => {
    const { countdown, last } = make();
    countdown.start(NOW, at(600));
    countdown.appStateChanged('background');
    // The timers also fire 40 times here. Counting both the ticks and the absence would take off
    // 80 seconds; the expected text is 600 - 40 = 560 seconds, or 00:09:20.
    away(40_000);
    countdown.appStateChanged('active');
    expect(last()).toBe('00:09:20');
    pass(1000);
    expect(last()).toBe('00:09:19');
  });

  it('five minutes away with three left ends on the return', () => {
    const { countdown, ends, last } = make();
    countdown.start(NOW, at(180));
    countdown.appStateChanged('inactive');
    countdown.appStateChanged('background');
    away(300_000);
    // Time has run out, yet no end is reported until the app is active again.
    expect(ends.count).toBe(0);
    countdown.appStateChanged('active');
    expect(last()).toBe('00:00:00');
    expect(ends.count).toBe(1);
  });

  it('a clock set back while away still counts the monotonic time away', () => {
    const { countdown, last } = make();
    countdown.start(NOW, at(600));
    countdown.appStateChanged('background');
    // The wall clock goes back an hour while 30 monotonic seconds pass: 600 - 30 = 570 seconds, or
    // 00:09:30.
    away(-3_600_000, 30_000);
    countdown.appStateChanged('active');
    expect(last()).toBe('00:09:30');
  });

  it('after a failed save the text stands still until the return, then goes on; an ended attempt is sent again', () => {
    const { countdown, texts, ends } = make();
    countdown.start(NOW, at(5));
    pass(5000);
    expect(ends.count).toBe(1);
    // The save failed: stopped with the times kept.
    countdown.stop();
    countdown.appStateChanged('background');
    away(1000);
    countdown.appStateChanged('active');
    expect(ends.count).toBe(2);
    expect(texts.at(-1)).toBe('00:00:00');
  });

  it('a cleared attempt starts nothing on a return; a return without leaving changes nothing', () => {
    // Starting as 'background' makes the first 'active' a real return and the second a repeat
    // without leaving.
    const { countdown, texts, ends } = make('background');
    countdown.start(NOW, at(60));
    countdown.clear();
    countdown.appStateChanged('active');
    countdown.appStateChanged('active');
    pass(120_000);
    expect(texts).toEqual(['00:01:00']);
    expect(ends.count).toBe(0);
  });
});
