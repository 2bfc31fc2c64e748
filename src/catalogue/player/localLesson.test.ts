/*
 * Runs findLocalLesson against the test platform's file system and database, with lesson rows and
 * files created for each case. A case stores a row, writes files of chosen sizes into the storage
 * root or the external folder, and compares the returned address. Where the lookup also changes
 * rows, the case waits for background work to settle before it reads the status, because those
 * writes are started without being awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { workSettled } from '../../testing/work';
import { createDatabaseTables } from '../../app/database/schema';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { offlineActivityQueries as q } from '../data/offlineActivityQueries';
import { findLocalLesson } from './localLesson';

const USER = '5';
const HASH = 'a1b2c3';
const MB = 1048576;
const root = () => StorageLocation.storagePath;
let external: string;

/**
 * Only the length matters to the lookup, so the content is all zeros.
 */
async function file(path: string, bytes: number) {
  await getPlatform().fs.writeBytes(path, new Uint8Array(bytes));
}
/**
 * By default this is a complete row of user 5 with a size of 6 MB; a case overrides only the
 * columns it is about.
 */
async function row(over: Record<string, unknown> = {}) {
  await q.insertVideoRow({
    UserID: USER,
    CourseID: 3,
    ActivityID: 12,
    ActivityTitle: 'درس',
    ActivityUrl: '',
    Title: 'دوره',
    SubTitle1: '',
    SubTitle2: '',
    Image: '',
    Rate: 5,
    Url: '/course/view/3',
    Status: 'true',
    ActivityVideoID: '9',
    ActivityVideoHash: HASH,
    ActivityVideoQuality: '360',
    ActivityFileSize: '6',
    ...over,
  } as never);
}
const lookup = () => findLocalLesson({ activityId: '12', userId: USER, storageRoot: root(), externalFolder: external });
/**
 * The word 'gone' means the row was deleted, which differs from a row kept with the status
 * 'false'.
 */
const statusOf = async () => (await q.findForActivity(12))[0]?.Status ?? 'gone';
const exists = (path: string) => getPlatform().fs.exists(path);
const settle = workSettled;

// The external folder ends in a slash and the root is used without one, which is why the paths
// below are joined differently.
beforeEach(async () => {
  await createDatabaseTables();
  external = getTestHooks().addVolume('/storage/1A2B-3C4D/') + 'lessons/';
  await getPlatform().fs.mkdir(root());
  await getPlatform().fs.mkdir(external);
});

describe('the stored lesson', () => {
  // Sizes around the 5 MB rule: the row says 6 MB.
  it.each([
    ['exactly 5 MB off plays', 1 * MB, true],
    ['within the rule plays', 6 * MB, true],
    ['5.01 MB off is removed', Math.round(0.99 * MB), false],
  ])('a file %s', async (_name, bytes, plays) => {
    // Against 6 MB, a file of 1 MB is exactly 5 off and stays, while 0.99 MB is 5.01 off and goes
    // together with its row.
    await row();
    await file(`${root()}/${HASH}.mp4`, bytes);
    expect(await lookup()).toBe(plays ? `file://${root()}/${HASH}.mp4` : null);
    await settle();
    expect(await exists(`${root()}/${HASH}.mp4`)).toBe(plays);
    expect(await statusOf()).toBe(plays ? 'true' : 'gone');
  });

  it('keeps the row when another copy of the lesson is complete', async () => {
    await row();
    // Ten bytes are far off 6 MB, so this copy is removed, but the complete external one saves the
    // row.
    await file(`${root()}/${HASH}.mp4`, 10);
    await file(`${external}${HASH}`, 6 * MB);
    expect(await lookup()).toBe(`file://${external}${HASH}`);
    await settle();
    expect(await exists(`${root()}/${HASH}.mp4`)).toBe(false);
    expect(await statusOf()).toBe('true');
  });

  it('plays from the external folder, and from the storage root when both hold the name', async () => {
    await row({ ActivityFileSize: '' });
    await file(`${external}${HASH}.mp4`, 10);
    expect(await lookup()).toBe(`file://${external}${HASH}.mp4`);
    // Both folders now list the same name, and the path is resolved to the root first.
    await file(`${root()}/${HASH}.mp4`, 10);
    expect(await lookup()).toBe(`file://${root()}/${HASH}.mp4`);
  });

  it('plays a file of a row without a size unmeasured', async () => {
    await row({ ActivityFileSize: '' });
    await file(`${root()}/${HASH}.mp4`, 3);
    expect(await lookup()).toBe(`file://${root()}/${HASH}.mp4`);
  });

  it.each([
    ['a missing file', HASH, 'other.mp4'],
    ['an empty hash', '', `${HASH}.mp4`],
    ['a name that only begins like the hash', HASH, `${HASH}9.mp4`],
  ])('marks the row incomplete for %s and touches no file', async (_name, hash, name) => {
    // With an empty hash no file can belong to the row, so even a full-sized one is left alone.
    await row({ ActivityVideoHash: hash });
    await file(`${root()}/${name}`, 6 * MB);
    expect(await lookup()).toBeNull();
    await settle();
    expect(await statusOf()).toBe('false');
    expect(await exists(`${root()}/${name}`)).toBe(true);
  });

  it('streams when the row is not complete or belongs to another user', async () => {
    await row({ Status: 'false' });
    await file(`${root()}/${HASH}.mp4`, 6 * MB);
    expect(await lookup()).toBeNull();
    expect(await findLocalLesson({ activityId: '12', userId: '77', storageRoot: root(), externalFolder: null })).toBeNull();
  });

  it('ends quietly when the storage root cannot be listed', async () => {
    await row();
    // The failed listing ends the lookup before any write to the row, so its status stays 'true'.
    expect(await findLocalLesson({ activityId: '12', userId: USER, storageRoot: '/nowhere/at/all', externalFolder: null })).toBeNull();
    expect(await statusOf()).toBe('true');
  });
});
