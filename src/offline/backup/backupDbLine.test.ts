/*
 * Pins down the text format of a backup's lesson lines by writing rows with `backupLine` and
 * `backupDbText` and reading them back with `readBackupDb`. One fixture row feeds every case,
 * changed by spreading or by editing the written line. The cases cover the exact output, the
 * cleaning of awkward characters, and how field counts decide which lines survive and which form
 * the text has.
 */
import { describe, expect, it } from 'vitest';
import { backupDbText, backupLine, readBackupDb } from './backupDbLine';

const videoRow = {
  CourseID: 1,
  Title: 'مبانی برنامه‌نویسی پایتون',
  SubTitle1: 'مقدماتی',
  SubTitle2: '',
  Image: 'https://site.example/storage/c1.png',
  Rate: 5.0,
  Url: 'https://site.example/course/view/1',
  ActivityID: 34,
  ActivityTitle: 'جلسه اول',
  ActivityUrl: 'https://site.example/course/view/1/activity/34',
  ActivityVideoID: '5033',
  ActivityVideoHash: 'a1b2c3',
  ActivityVideoQuality: '480',
  ActivityFileSize: '12.50',
};

describe('backupLine', () => {
  it('writes a video row exactly: the course id bare, the rest quoted, Rate 5.0 as 5', () => {
    expect(backupLine(videoRow)).toBe(
      "1,'مبانی برنامه‌نویسی پایتون','مقدماتی','','https://site.example/storage/c1.png','5','https://site.example/course/view/1','34','جلسه اول','https://site.example/course/view/1/activity/34','5033','a1b2c3','480','12.50'",
    );
  });

  it('writes a file row with NULL quality as null and an empty hash', () => {
    const line = backupLine({ ...videoRow, Rate: 4.5, ActivityVideoHash: '', ActivityVideoQuality: null, ActivityFileSize: '1.20' });
    // Splitting at "," works here because no written value can contain one; index 5 is `Rate`, so
    // nine fields remain.
    expect(line.split(',').slice(5)).toEqual(["'4.5'", "'https://site.example/course/view/1'", "'34'", "'جلسه اول'", "'https://site.example/course/view/1/activity/34'", "'5033'", "''", "'null'", "'1.20'"]);
  });

  it('a comma, a quote and a line break in a title read back in place', () => {
    const text = backupDbText([{ ...videoRow, Title: "پایتون, سطح 'یک'\nجدید" }, videoRow]);
    expect(text.endsWith('\n')).toBe(true);
    const { form, lessons } = readBackupDb(text);
    expect(form).toBe('newer');
    expect(lessons).toHaveLength(2);
    expect(lessons[0]).toMatchObject({ Title: 'پایتون، سطح یکجدید', ActivityID: '34', ActivityFileSize: '12.50', CourseID: '1' });
  });
});

describe('readBackupDb', () => {
  it('reads the older form of twelve fields without quality and size', () => {
    const older = backupLine(videoRow).split(',').slice(0, 12).join(',') + '\n';
    // The extra line break gives an empty line, which is dropped before the fields are counted.
    const { form, lessons } = readBackupDb(older + '\n');
    expect(form).toBe('older');
    expect(lessons).toEqual([
      {
        CourseID: '1', Title: 'مبانی برنامه‌نویسی پایتون', SubTitle1: 'مقدماتی', SubTitle2: '', Image: 'https://site.example/storage/c1.png',
        Rate: '5', Url: 'https://site.example/course/view/1', ActivityID: '34', ActivityTitle: 'جلسه اول',
        ActivityUrl: 'https://site.example/course/view/1/activity/34', ActivityVideoID: '5033', ActivityVideoHash: 'a1b2c3',
      },
    ]);
  });

  it('skips a line shifted by a comma of an old writer; one short line makes the file older', () => {
    const shifted = backupLine(videoRow).replace("'جلسه اول'", "'جلسه, اول'");
    // The added comma makes 15 fields, so the line is skipped; as 15 is not below 14, it does not
    // turn the form to older.
    expect(readBackupDb(backupLine(videoRow) + '\n' + shifted + '\n').lessons).toHaveLength(1);
    const mixed = readBackupDb(backupLine(videoRow) + '\n' + backupLine(videoRow).split(',').slice(0, 12).join(',') + '\n');
    expect(mixed.form).toBe('older');
    // The form is settled for the whole text before lessons are built, so the complete first line
    // loses its quality and size too.
    expect(mixed.lessons.map((l) => l.ActivityFileSize)).toEqual([undefined, undefined]);
  });
});
