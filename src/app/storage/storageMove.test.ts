/*
 * Checks how a move of files between two storage roots is ended at the next start, after the app
 * was closed in the middle of it. Each case lays out the main folder and the card as such a close
 * would leave them, stores a move record, and runs `resumeStorageMove` or, for an abandoned move,
 * `undoStorageMove`. The outcome is read from four places: the files on both volumes, the stored
 * root and the record itself. The record's phase decides the direction: "copying" is undone,
 * "copied" is completed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { KvKeys } from '../kvKeys';
import { StorageLocation } from './StorageLocation';
import { resumeStorageMove, undoStorageMove, type StorageMoveRecord } from './storageMove';

const CARD = '/storage/CARD-1/';
let main: string;
let card: string;

const fs = () => getPlatform().fs;
const kv = () => getPlatform().kv;

/**
 * Maps each plain file of the folder to its text, so one comparison covers both names and
 * contents. Subfolders are skipped, and a folder that does not exist counts as empty.
 */
async function files(folder: string): Promise<Record<string, string>> {
  if (!(await fs().exists(folder))) return {};
  const out: Record<string, string> = {};
  for (const e of await fs().readDir(folder)) if (e.isFile) out[e.name] = await fs().readText(e.path);
  return out;
}

/**
 * Stores a record as a running move would have left it: main to card, three names, still copying.
 * A case passes only the fields that differ.
 */
async function record(over: Partial<StorageMoveRecord> = {}): Promise<void> {
  const value: StorageMoveRecord = { id: 'move1', source: main, target: card, names: ['1001', '1002', '1003'], phase: 'copying', ...over };
  await kv().setItem(KvKeys.StorageMove, JSON.stringify(value));
}

async function storedRoot(): Promise<string | undefined> {
  return (await StorageLocation.getStoragePath())?.storagePath;
}

// The card folder has to exist, because `resumeStorageMove` leaves everything alone when the
// target is absent. Storing main as the root gives each case a known value that must either stay
// or switch. The card's own file is in no record, so it has to survive both an undo and a
// completion.
beforeEach(async () => {
  getTestHooks().addVolume(CARD);
  main = StorageLocation.mainStoragePath;
  card = CARD + StorageLocation.packagePath;
  await StorageLocation.setStoragePath({ storagePath: main, storageUse: 'main' });
  for (const name of ['1001', '1002', '1003']) await fs().writeText(`${main}/${name}`, 'lesson ' + name);
  await fs().mkdir(card);
  // Before the move the card held a file of its own.
  await fs().writeText(`${card}/mine.txt`, 'not the app\'s move');
});

describe('a storage move cut by a close', () => {
  it('cut while copying: the next start removes its whole and part-written copies; the files and the root stay on the old volume', async () => {
    await fs().writeText(`${card}/1001`, 'lesson 1001');
    // A copy cut short: "less" instead of "lesson 1002". The undo goes by the recorded names and
    // never compares contents, so partial and whole copies are removed alike.
    await fs().writeText(`${card}/1002`, 'less');
    await record();
    await resumeStorageMove();
    expect(await files(card)).toEqual({ 'mine.txt': 'not the app\'s move' });
    expect(await files(main)).toEqual({ 1001: 'lesson 1001', 1002: 'lesson 1002', 1003: 'lesson 1003' });
    expect(await storedRoot()).toBe(main);
    expect(await kv().getItem(KvKeys.StorageMove)).toBeNull();
  });

  it('cut after every copy succeeded: the next start finishes it, the copied source files go and the card becomes the root', async () => {
    for (const name of ['1001', '1002', '1003']) await fs().writeText(`${card}/${name}`, 'lesson ' + name);
    // The removal of the source files had begun.
    await fs().unlink(`${main}/1001`);
    // This name is not in the record, so the completion must not touch it although it lies in the
    // source folder.
    await fs().writeText(`${main}/later.pdf`, 'downloaded after the listing');
    await record({ phase: 'copied' });
    await resumeStorageMove();
    expect(await files(main)).toEqual({ 'later.pdf': 'downloaded after the listing' });
    expect(Object.keys(await files(card)).sort()).toEqual(['1001', '1002', '1003', 'mine.txt']);
    expect(await storedRoot()).toBe(card);
    expect(StorageLocation.storagePath).toBe(card);
    expect(await kv().getItem(KvKeys.StorageMove)).toBeNull();
  });

  it('cut after the copies: a source file whose copy is not on the card stays', async () => {
    // 1003 has no copy on the card. The completion looks for each copy before removing its source,
    // so 1001 and 1002 leave main while 1003 stays, and the root still switches to the card.
    for (const name of ['1001', '1002']) await fs().writeText(`${card}/${name}`, 'lesson ' + name);
    await record({ phase: 'copied' });
    await resumeStorageMove();
    expect(await files(main)).toEqual({ 1003: 'lesson 1003' });
    expect(await storedRoot()).toBe(card);
  });

  it('the late clean-up of an abandoned move keeps the record of the move started after it', async () => {
    await fs().writeText(`${card}/1001`, 'lesson 1001');
    const abandoned: StorageMoveRecord = { id: 'move1', source: main, target: card, names: ['1001'], phase: 'copying' };
    // The store holds move2 while move1 is being undone. The undo removes 1001, which its own
    // record names, but the stored id differs from move1, so the record is left in place.
    await record({ id: 'move2', names: ['1002'] });
    await undoStorageMove(abandoned);
    expect(await fs().exists(`${card}/1001`)).toBe(false);
    expect(JSON.parse((await kv().getItem(KvKeys.StorageMove))!)).toMatchObject({ id: 'move2' });
  });

  it('a card taken out keeps the record for a later start and touches nothing', async () => {
    await fs().writeText(`${card}/1001`, 'lesson 1001');
    await record();
    // With the volume gone the target folder no longer exists, and the resume returns before it
    // looks at the phase. Dropping the record here would leave the copy of 1001 on the card with
    // nothing naming it.
    getTestHooks().removeVolume(CARD);
    await resumeStorageMove();
    expect(await kv().getItem(KvKeys.StorageMove)).not.toBeNull();
    expect(Object.keys(await files(main))).toHaveLength(3);
  });

  // Records are made per case: the roots are known only once the test platform is set up.
  const badRecords: [string, () => string][] = [
    ['damaged text', () => '{"id":'],
    ['a name that is a path', () => JSON.stringify({ id: 'm', source: '/storage/emulated/0', target: '/storage/CARD-1', names: ['../x'], phase: 'copying' })],
    ['an unknown phase', () => JSON.stringify({ id: 'm', source: '/a', target: '/b', names: [], phase: 'half' })],
    ...['..', '.', ''].flatMap((name) =>
      ['copying', 'copied'].map((phase): [string, () => string] => [`the name "${name}" while ${phase}`, () => JSON.stringify({ id: 'm', source: main, target: card, names: [name], phase })]),
    ),
  ];
  // One bad name rejects the whole record. An empty name would make the path `target/`, the folder
  // itself, and ".." would point to its parent, so both phases are tried: one removes from the
  // target, the other from the source.
  it.each(badRecords)('a record with %s is dropped and nothing is removed or switched', async (_case, text) => {
    await kv().setItem(KvKeys.StorageMove, text());
    await resumeStorageMove();
    expect(await kv().getItem(KvKeys.StorageMove)).toBeNull();
    expect(Object.keys(await files(main))).toHaveLength(3);
    expect(Object.keys(await files(card))).toEqual(['mine.txt']);
    expect(await storedRoot()).toBe(main);
  });
});
