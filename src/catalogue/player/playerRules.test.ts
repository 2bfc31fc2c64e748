/*
 * Pins down the player's pure rules with tables of inputs and expected results: time texts,
 * quality choices, permitted sources, jumps, progress marks, answers and log rows. No player or
 * engine is involved. The progress cases feed the marks returned by one step into the next, as the
 * player does between engine events, because a step's result depends on what was logged or asked
 * before.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownText,
  isPlayableSource,
  isRightOption,
  jumpTarget,
  logDateTime,
  optionNumber,
  progressStep,
  qualityColumn,
  qualityList,
  rewindSecond,
  speedLabel,
  speeds,
  timeText,
  trackForEntry,
  uuidTimeText,
  waitSeconds,
  watchLogRow,
  type OverlayQuestionRecord,
} from './playerRules';

/**
 * The first row holds the question's text and the second a single option, which is right because
 * its key equals correct. The start is left untyped so that cases can pass text as well as
 * numbers.
 */
const question = (start: unknown, id: unknown = 7): OverlayQuestionRecord => ({
  start,
  wait: 3,
  rows: [{ cols: [{ html: '<p>?</p>' }] }, { cols: [{ html: 'a', run: { id, key: 1, correct: 1 } }] }],
});

describe('time texts', () => {
  // Minutes are not carried into hours, so 3600 seconds read 60:00; fractions are cut, and NaN
  // reads as zero.
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [65, '1:05'],
    [3600, '60:00'],
    [Number.NaN, '0:00'],
  ])('position %s reads %s', (s, text) => expect(timeText(s)).toBe(text));

  // Here whole hours are dropped: 3661 seconds are 61 minutes and 1 second, shown as 01:01.
  it.each([
    [3, '00:03'],
    [75, '01:15'],
    [3661, '01:01'],
    [0, '00:00'],
  ])('countdown %s reads %s', (s, text) => expect(countdownText(s)).toBe(text));

  it('lists the seven rates with their labels', () => {
    expect(speeds.map((s) => [s.value, speedLabel(s.text)])).toEqual([
      [0.5, 'x 0.50'],
      [0.75, 'x 0.75'],
      [1, 'x 1.00'],
      [1.25, 'x 1.25'],
      [1.5, 'x 1.50'],
      [1.75, 'x 1.75'],
      [2, 'x 2.00'],
    ]);
  });
});

describe('quality list', () => {
  const list = qualityList([{ height: 240 }, { height: 360 }, { height: 720 }]);
  // The "auto" entry takes the first place, so list entry 2 is the engine's track 1, the one of
  // height 360.
  it('puts "auto" first and maps entries to the engine track', () => {
    expect(list.map((e) => e.height)).toEqual(['auto', 240, 360, 720]);
    expect(trackForEntry(0)).toEqual({ track_type: 'auto', track_index: 0 });
    expect(trackForEntry(2)).toEqual({ track_type: 'index', track_index: 1 });
  });
  // With "auto" the index is ignored, and an index beyond the list gives an empty column.
  it.each([
    [{ track_type: 'auto', track_index: 5 } as const, 'auto'],
    [{ track_type: 'index', track_index: 1 } as const, '360'],
    [{ track_type: 'index', track_index: 9 } as const, ''],
  ])('the log column of %j is %j', (choice, column) => expect(qualityColumn(choice, list)).toBe(column));
});

describe('playable sources', () => {
  const root = '/storage/emulated/0/Android/data/app/files';
  // A file address must lie under the storage root or the external folder. One that starts with
  // the root but climbs out through ".." is refused, as is the word 'delete'.
  it.each([
    ['https://media.example.org/v/a.m3u8', true],
    ['http://10.0.0.2:8080/a.mp4', true],
    [`file://${root}/abc.mp4`, true],
    ['file:///sdcard/lessons/abc.mp4', true],
    [`file://${root}/../../secret.db`, false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['blob:https://x/1', false],
    ['', false],
    ['delete', false],
  ])('%s → %s', (uri, ok) => expect(isPlayableSource(uri, root, '/sdcard/lessons/')).toBe(ok));
});

describe('jumps', () => {
  // The target is a whole second and not below zero: 40.7 less 15 is 25.7, cut to 25, and 9 less
  // 15 becomes 0.
  it.each([
    [40.7, -15, 25],
    [9, -15, 0],
    [9, 15, 24],
  ] as const)('from %s by %s seeks %s', (at, by, to) => expect(jumpTarget(at, by)).toBe(to));
});

describe('the progress step', () => {
  const schedule = [question(0), question('30'), question(45)];
  // Plays a list of seconds through the rule, carrying the marks along. Each result holds the
  // second, the joined log actions and the index of the question to check, or null.
  const run = (seconds: number[], duration: number, sched = schedule) => {
    let marks = { LastTime: 0, question_second: 0 };
    return seconds.map((t) => {
      const step = progressStep(t, duration, marks, sched);
      // The player sets the question's second once its check finds no right answer.
      marks = { LastTime: step.LastTime, question_second: step.check !== null ? t : step.question_second };
      return [t, step.log.join('+'), step.check] as const;
    });
  };

  // A second event within second 15 logs nothing more, but going from 30 back to 15 logs again.
  it('marks every 15th second once going forward and again on a replay', () => {
    expect(run([14, 15, 15, 16, 30, 15], 200, []).map(([t, log]) => [t, log])).toEqual([
      [14, ''],
      [15, 'timeupdate'],
      [15, ''],
      [16, ''],
      [30, 'timeupdate'],
      [15, 'timeupdate'],
    ]);
  });

  // The finish belongs to the second exactly one before the duration, so 120.4 never matches at
  // 119. Second 120 of 121 is both a multiple of 15 and the last one, hence two actions.
  it.each([
    [120, 119, 'finish'],
    [120.4, 119, ''],
    [121, 120, 'timeupdate+finish'],
  ])('a duration of %s at second %s logs %j', (duration, t, log) => {
    expect(progressStep(t, duration, { LastTime: 0, question_second: 0 }, []).log.join('+')).toBe(log);
  });

  // The numbers expected are indices in the schedule: the start '30' is text and still matches as
  // entry 1. Entry 0 starts at 0 and is not asked.
  it('checks a question at its second (by value), never at second 0, once per second', () => {
    expect(run([0, 1, 30, 30, 44, 45], 200).map(([t, , check]) => [t, check])).toEqual([
      [0, null],
      [1, null],
      [30, 1],
      [30, null],
      [44, null],
      [45, 2],
    ]);
  });

  it('checks again after playback left the second and came back (a seek back)', () => {
    // The mark of 30 says that question was already asked; passing second 12 resets it to 0, so
    // reaching 30 asks again.
    const opened = { LastTime: 0, question_second: 30 };
    const moved = progressStep(12, 200, opened, [question(30)]);
    expect(moved.question_second).toBe(0);
    expect(progressStep(30, 200, moved, [question(30)]).check).toBe(0);
  });
});

describe('answers', () => {
  // Key and correct are compared by value, so '2' equals 2. An option without an id, with id 0 or
  // without any run data counts as right, while one with an id but no correct key is wrong.
  it.each([
    [{ id: 7, key: 2, correct: 2 }, true],
    [{ id: 7, key: '2', correct: 2 }, true],
    [{ id: '7', key: 1, correct: 2 }, false],
    [{ id: 0, key: 1, correct: 2 }, true],
    [{ key: 1, correct: 2 }, true],
    [{ id: 7, key: 1 }, false],
    [undefined, true],
  ])('option %j is right: %s', (run, right) => expect(isRightOption(run)).toBe(right));

  // Null means no jump: zero, blank and unreadable values all leave the position alone.
  it.each([
    [30, 30],
    ['30', 30],
    [0, null],
    ['', null],
    [undefined, null],
    ['x', null],
  ])('rewind %j jumps to %j', (rewind, to) => expect(rewindSecond(rewind)).toBe(to));

  // Unlike the rewind, an unreadable wait becomes 0 and not null.
  it.each([
    [3, 3],
    ['5', 5],
    [0, 0],
    ['soon', 0],
    [undefined, 0],
  ])('wait %j counts %s', (wait, n) => expect(waitSeconds(wait)).toBe(n));

  // The arguments are row, cell and cells per row, with rows counted from 1. In pairs the later
  // cell gets the lower number: row 2 gives 4 for cell 0 and 3 for cell 1.
  it('numbers options by row, and two-cell rows 2, 1 then 4, 3', () => {
    expect([optionNumber(1, 0, 1), optionNumber(2, 0, 1), optionNumber(1, 0, 2), optionNumber(1, 1, 2), optionNumber(2, 0, 2), optionNumber(2, 1, 2)]).toEqual([
      1, 2, 2, 1, 4, 3,
    ]);
  });
});

describe('the watch-log row', () => {
  // The month argument counts from 0, so this is 2 January, and every part below 10 shows the zero
  // padding.
  const now = new Date(2027, 0, 2, 3, 4, 5);
  it('writes the local time as 14 digits and as a date text', () => {
    expect(uuidTimeText(now)).toBe('20270102030405');
    expect(logDateTime(now)).toBe('2027-01-02 03:04:05');
  });
  it('fills every column', () => {
    const row = watchLogRow(
      'timeupdate',
      30.8,
      { Imei: 'h', UserID: '12', VideoID: '9', VideoHash: 'vh', quality: '360', fileFound: true, md5: (t) => 'md5:' + t, deviceId: 'dev' },
      now,
    );
    expect(row).toEqual({
      Imei: 'h',
      Uuid: 'md5:dev20270102030405',
      ActionType: 'timeupdate',
      Quality: '360',
      CurrentTime: '30',
      Online: 'false',
      Sended: 'false',
      UserID: '12',
      VideoID: '9',
      VideoHash: 'vh',
      DateTime: '2027-01-02 03:04:05',
    });
  });
});
