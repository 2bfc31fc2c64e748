/**
 * The lesson player's decisions as plain functions: the time texts, the
 * rate and quality lists, which sources may play, the watch-log and
 * question steps of each progress report, the countdown, the answer to an
 * option and the rows the player writes.
 */

/** The rates the player offers, with the text after "x ". */
export const speeds: readonly { value: number; text: string }[] = [
  { value: 0.5, text: '0.50' },
  { value: 0.75, text: '0.75' },
  { value: 1, text: '1.00' },
  { value: 1.25, text: '1.25' },
  { value: 1.5, text: '1.50' },
  { value: 1.75, text: '1.75' },
  { value: 2, text: '2.00' },
];

export const speedLabel = (text: string): string => 'x ' + text;

/** Minutes ":" seconds: the seconds two digits, the minutes unpadded and unbounded (65 s → 1:05). */
export function timeText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return Math.floor(whole / 60) + ':' + String(whole % 60).padStart(2, '0');
}

/** The countdown text: whole minutes modulo 60 and seconds modulo 60, two digits each. */
export function countdownText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return two(Math.floor(seconds / 60) % 60) + ':' + two(seconds % 60);
}

/** A fraction drawn by the bars: only between 0 and 1, else 0. */
export function barFraction(value: number): number {
  return Number.isFinite(value) && value >= 0 && value <= 1 ? value : 0;
}

export interface QualityEntry {
  height: number | 'auto';
}

/** The quality list: "auto" first, then the engine's tracks. */
export function qualityList(tracks: readonly { height: number }[]): QualityEntry[] {
  return [{ height: 'auto' }, ...tracks.map((t) => ({ height: t.height }))];
}

export interface TrackChoice {
  track_type: 'auto' | 'index';
  track_index: number;
}

/** The entry of the quality list that is chosen (the first while automatic). */
export function chosenQualityEntry(choice: TrackChoice): number {
  return choice.track_type === 'auto' ? 0 : choice.track_index + 1;
}

/** What choosing entry `n` of the quality list sets. */
export function trackForEntry(n: number): TrackChoice {
  return n === 0 ? { track_type: 'auto', track_index: 0 } : { track_type: 'index', track_index: n - 1 };
}

/** The `Quality` column: "auto", the chosen track's height, or "" when that track is not in the list. */
export function qualityColumn(choice: TrackChoice, list: readonly QualityEntry[]): string {
  const entry = list[chosenQualityEntry(choice)];
  if (choice.track_type === 'auto') return 'auto';
  return entry ? String(entry.height) : '';
}

/**
 * Whether an address may go to the engine: an http(s) stream, or a stored
 * "file://" path inside the storage root or the external lesson folder.
 */
export function isPlayableSource(uri: string, storageRoot: string, externalFolder: string | null | undefined): boolean {
  if (/^https?:\/\/[^/]/i.test(uri)) return true;
  if (!uri.startsWith('file://')) return false;
  const path = uri.slice('file://'.length);
  if (path.split('/').some((part) => part === '..' || part === '.')) return false;
  const inside = (folder: string) => folder !== '' && path.startsWith(folder.endsWith('/') ? folder : folder + '/');
  return inside(storageRoot) || (!!externalFolder && inside(externalFolder));
}

/** The 15-second jumps: from the whole-second position, never before the start. */
export function jumpTarget(position: number, by: 15 | -15): number {
  return Math.max(0, Math.floor(position) + by);
}

// ----- the schedule of in-video questions -----

export interface OverlayCell {
  html?: unknown;
  run?: { id?: unknown; key?: unknown; correct?: unknown };
}

export interface OverlayQuestionRecord {
  start?: unknown;
  wait?: unknown;
  rewind?: unknown;
  rows?: { cols?: OverlayCell[] }[];
}

/** The question's id: the first cell of row 1 (the first option row); null without one. */
export function questionIdOf(entry: OverlayQuestionRecord): unknown {
  const cell = entry.rows?.[1]?.cols?.[0];
  return cell?.run?.id ?? null;
}

const sameValue = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a).trim() === String(b).trim() && String(a).trim() !== '';

/** The first entry that opens at second `t` (compared by value: 30 and "30" are equal). */
export function entryAt(schedule: readonly OverlayQuestionRecord[], t: number): number {
  return schedule.findIndex((entry) => {
    const start = Number(entry.start);
    return entry.start !== '' && entry.start !== null && Number.isFinite(start) && start === t;
  });
}

export interface ProgressMarks {
  LastTime: number;
  question_second: number;
}

export interface ProgressDecision {
  /** Log rows to write, in order. */
  log: ('timeupdate' | 'finish')[];
  LastTime: number;
  question_second: number;
  /** The schedule entry whose answer must be looked up (it may open now). */
  check: number | null;
}

/**
 * One progress report at whole second `t`: the watch-log marks, "finish"
 * in the last second of a whole-second duration, and which question, if
 * any, is due. Second 0 never opens a question.
 */
export function progressStep(t: number, duration: number, marks: ProgressMarks, schedule: readonly OverlayQuestionRecord[]): ProgressDecision {
  const log: ProgressDecision['log'] = [];
  let { LastTime, question_second } = marks;
  if (t !== 0 && t % 15 === 0 && t !== LastTime) {
    log.push('timeupdate');
    LastTime = t;
  }
  if (t === duration - 1) log.push('finish');
  let check: number | null = null;
  if (t !== question_second) {
    question_second = 0;
    const index = t === 0 ? -1 : entryAt(schedule, t);
    if (index >= 0) check = index;
  }
  return { log, LastTime, question_second, check };
}

/** The countdown length: `wait` as an integer; anything else counts as 0. */
export function waitSeconds(wait: unknown): number {
  const n = parseInt(String(wait ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Where a wrong answer sends playback; null: nowhere (absent, empty or 0). */
export function rewindSecond(rewind: unknown): number | null {
  if (rewind === undefined || rewind === null || rewind === '') return null;
  const n = Number(rewind);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Whether an option is right: it is, unless the question has an id above 0
 * and the option's key differs from the right key (by value).
 */
export function isRightOption(run: OverlayCell['run']): boolean {
  const id = Number(run?.id);
  if (!(Number.isFinite(id) && id > 0)) return true;
  return sameValue(run?.key, run?.correct);
}

/** The number after "گزینه": rows of one cell count by row; rows of two cells read 2, 1 then 4, 3 and on. */
export function optionNumber(rowIndex: number, cellIndex: number, cellsInRow: number): number {
  if (cellsInRow === 1) return rowIndex;
  if (cellsInRow === 2) return rowIndex * 2 - cellIndex;
  return (rowIndex - 1) * cellsInRow + cellIndex + 1;
}

// ----- the rows the player writes -----

const two = (n: number) => String(n).padStart(2, '0');

/** The local time as 14 digits: year, month, day, hour, minute, second. */
export function uuidTimeText(now: Date): string {
  return String(now.getFullYear()) + two(now.getMonth() + 1) + two(now.getDate()) + two(now.getHours()) + two(now.getMinutes()) + two(now.getSeconds());
}

/** The local time as "YYYY-MM-DD HH:mm:ss". */
export function logDateTime(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

export interface WatchLogContext {
  Imei: string;
  UserID: string;
  VideoID: string;
  VideoHash: string;
  quality: string;
  fileFound: boolean;
  md5: (text: string) => string;
  deviceId: string;
}

export function watchLogRow(action: 'play' | 'stop' | 'timeupdate' | 'finish', second: number, ctx: WatchLogContext, now: Date) {
  return {
    Imei: ctx.Imei,
    Uuid: ctx.md5(ctx.deviceId + uuidTimeText(now)),
    ActionType: action,
    Quality: ctx.quality,
    CurrentTime: String(Math.floor(second)),
    Online: ctx.fileFound ? 'false' : 'true',
    Sended: 'false',
    UserID: ctx.UserID,
    VideoID: ctx.VideoID,
    VideoHash: ctx.VideoHash,
    DateTime: logDateTime(now),
  };
}
