/*
 * Checks the backup management's pure decisions with in-memory listings and hand-written `DB`
 * lines, so no storage is set up. The cases follow a name's path: a root listing is narrowed to
 * archives, a name is shortened for display or editing, and a rename ends as same, refused or
 * move. The last group turns `DB` text into entries, then an entry into the line shown under its
 * title.
 */
import { describe, expect, it } from 'vitest';
import type { FileStat } from '../../platform';
import { archiveEntries, archiveEntryLine, archiveNames, contentSizeText, editableArchiveName, renameDecision, shownArchiveName } from './manageRules';

/**
 * `archiveNames` reads just these two fields, so the cast lets the rest of `FileStat` stay out.
 */
const file = (name: string, isFile = true) => ({ name, isFile }) as FileStat;

describe('the archives of the storage root', () => {
  // The match is case-sensitive and looks anywhere in the name: `x.ZIP` drops out, `a.zip.part`
  // stays.
  it('lists files whose name holds ".zip", in listing order, never folders', () => {
    const entries = [file('b.zip'), file('notes.txt'), file('a.zip.part'), file('c.zip', false), file('x.ZIP'), file('d.zip')];
    expect(archiveNames(entries)).toEqual(['b.zip', 'a.zip.part', 'd.zip']);
  });

  // `a.zip.zip` tells the two functions apart: display removes both ".zip" parts, editing removes
  // the first and keeps `a.zip`.
  it.each([
    ['دوره.zip', 'دوره', 'دوره'],
    ['a.zip.zip', 'a', 'a.zip'],
    ['a.zip.part', 'a.part', 'a.part'],
  ])('%j shows as %j and is renamed from %j', (name, shown, editable) => {
    expect(shownArchiveName(name)).toBe(shown);
    expect(editableArchiveName(name)).toBe(editable);
  });
});

describe('a rename', () => {
  const root = ['old.zip', 'taken.zip', 'plain'];
  // `old.zip` lies in the root itself, so the same-name test has to come before the repeat test,
  // or an unchanged name would be refused.
  it.each([
    ['the same name: nothing to do', 'old', { kind: 'same' }],
    ['a free name', 'new', { kind: 'move', to: 'new.zip' }],
    ['a blank name', '  ', { kind: 'refused', key: 'export_name' }],
    ['a name with a slash', 'a/b', { kind: 'refused', key: 'export_name_illegal' }],
    ['a name that climbs out', '..', { kind: 'refused', key: 'export_name_illegal' }],
    ['a hidden name', '.x', { kind: 'refused', key: 'export_name_illegal' }],
    ["another archive's name", 'taken', { kind: 'refused', key: 'export_repeat' }],
    ['the name of a plain file of the root', 'plain', { kind: 'refused', key: 'export_repeat' }],
  ])('%s', (_name, newName, decision) => {
    expect(renameDecision('old.zip', newName, root)).toEqual(decision);
  });
});

describe('the content view', () => {
  it.each([
    [1048576, '1.00 MB'],
    [5767168, '5.50 MB'],
    [0, '0.00 MB'],
  ])('writes %i bytes as %j', (bytes, text) => {
    expect(contentSizeText(bytes, 'MB')).toBe(text);
  });

  const newer = "7,'دوره','زیر','عنوان','img','4','url',11,'جلسه','aurl','v1','h11','480','12.50'";
  const fileLesson = "7,'دوره','زیر','عنوان','img','4','url',12,'جزوه','aurl','v2','','null','0.40'";
  const older = "7,'دوره','زیر','عنوان','img','4','url',13,'قدیمی','aurl','v3','h13'";

  it('reads the entries of a DB text, with quality and size in the newer form', () => {
    expect(archiveEntries([newer, fileLesson, ''].join('\n'))).toEqual([
      { title: 'دوره _ جلسه', quality: '480', size: '12.50' },
      { title: 'دوره _ جزوه', quality: 'null', size: '0.40' },
    ]);
    // One line of 12 fields puts the whole text in the older form, so the 14-field line loses its
    // 480 and 12.50 too.
    expect(archiveEntries([newer, older].join('\n')).map((e) => [e.quality, e.size])).toEqual([
      ['', ''],
      ['', ''],
    ]);
  });

  it.each([
    [{ title: 't', quality: '480', size: '12.50' }, '480 / 12.50 MB'],
    [{ title: 't', quality: 'null', size: '0.40' }, '0.40 MB'],
    [{ title: 't', quality: '720', size: 'null' }, '720'],
    [{ title: 't', quality: '', size: '' }, ''],
  ])('writes the line under %j as %j', (entry, text) => {
    expect(archiveEntryLine(entry)).toBe(text);
  });
});
