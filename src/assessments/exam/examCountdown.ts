/**
 * The countdown of a running attempt, on the server's clock: it starts from
 * the attempt's server time and expiry and adds one second per tick. While
 * the app is in the background the ticks stop; on the return the time away
 * is measured on the device (the larger of the wall clock and the monotonic
 * clock, so that neither a clock set back nor a suspended timer loses it)
 * and added. The device's own date is never compared with the server's.
 */
import { formatServerTime, parseServerTime, timeLeftText } from './examRules';

export interface CountdownEvents {
  /** The header's text changed. */
  onText(text: string): void;
  /** The server time advanced (written back as the screen's `NowTime`). */
  onNowTime(nowTime: string): void;
  /** The time is up: the sheet goes out. */
  onEnd(): void;
}

export interface CountdownClock {
  /** Wall-clock milliseconds. */
  wall(): number;
  /** Monotonic milliseconds. */
  monotonic(): number;
}

const systemClock: CountdownClock = {
  wall: () => Date.now(),
  monotonic: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

export type AppStateName = 'active' | 'inactive' | 'background';

export class ExamCountdown {
  private nowMs: number | null = null;
  private expMs: number | null = null;
  private handle: ReturnType<typeof setInterval> | null = null;
  private appState: AppStateName;
  /** Clock readings at the last change of the app's state that was not a return. */
  private awayFrom: { wall: number; monotonic: number } | null = null;

  constructor(
    private readonly events: CountdownEvents,
    initialAppState: AppStateName = 'active',
    private readonly clock: CountdownClock = systemClock,
  ) {
    this.appState = initialAppState;
  }

  /** Whether both times of an attempt are set. */
  get hasAttempt(): boolean {
    return this.nowMs !== null && this.expMs !== null;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  /** The server time as the countdown holds it. */
  get nowTime(): string {
    return this.nowMs === null ? '' : formatServerTime(this.nowMs);
  }

  /**
   * Takes an attempt's times and starts: shows the time left and ticks, or
   * ends at once when the expiry is not after the server time. Unreadable
   * times start nothing. Returns what happened.
   */
  start(nowTime: string, expTime: string): 'running' | 'ended' | 'none' {
    this.stop();
    this.nowMs = parseServerTime(nowTime);
    this.expMs = parseServerTime(expTime);
    if (this.nowMs === null || this.expMs === null) {
      this.nowMs = null;
      this.expMs = null;
      return 'none';
    }
    return this.resume();
  }

  private resume(): 'running' | 'ended' {
    if (this.nowMs === null || this.expMs === null || this.expMs <= this.nowMs) {
      this.end();
      return 'ended';
    }
    this.events.onText(timeLeftText((this.expMs - this.nowMs) / 1000));
    this.handle = setInterval(() => this.tick(), 1000);
    return 'running';
  }

  private tick(): void {
    if (this.nowMs === null || this.expMs === null) return;
    this.nowMs += 1000;
    this.events.onNowTime(formatServerTime(this.nowMs));
    if (this.expMs > this.nowMs) this.events.onText(timeLeftText((this.expMs - this.nowMs) / 1000));
    else this.end();
  }

  private end(): void {
    this.stop();
    this.events.onText('00:00:00');
    this.events.onEnd();
  }

  /** Stops the ticks; the times stay (a failed save, unmount). */
  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }

  /** Stops and forgets the attempt (a successful save). */
  clear(): void {
    this.stop();
    this.nowMs = null;
    this.expMs = null;
  }

  /** The app's foreground and background changes. */
  appStateChanged(next: AppStateName): void {
    const returning = (this.appState === 'inactive' || this.appState === 'background') && next === 'active';
    if (returning) {
      if (this.hasAttempt && this.awayFrom && this.nowMs !== null) {
        const wall = this.clock.wall() - this.awayFrom.wall;
        const monotonic = this.clock.monotonic() - this.awayFrom.monotonic;
        this.nowMs += Math.max(0, wall, monotonic);
        this.events.onNowTime(formatServerTime(this.nowMs));
        this.stop();
        this.resume();
      }
    } else {
      // The ticks stop while away: a hidden page's timers run on and would count the time twice.
      if (next !== 'active') this.stop();
      this.awayFrom = { wall: this.clock.wall(), monotonic: this.clock.monotonic() };
    }
    this.appState = next;
  }
}
