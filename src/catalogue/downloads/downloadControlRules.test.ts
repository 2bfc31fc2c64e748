/*
 * Checks the download button's look state by state, from list entry to glyph, icon set, size and
 * bar. The rows also cover progress outside 0 to 1, which must be clamped, and a state the rules
 * do not list, which must look like no entry at all.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadStateEntry } from '../lessonFiles/lessonFiles';
import { downloadButtonLook } from './downloadControlRules';

/**
 * The cast lets a row use a state such as FAILED that needs no case of its own.
 */
const entry = (state: string, progress: number, external?: boolean) => ({ id: '7', state, progress, external }) as DownloadStateEntry;

describe("the download button's look", () => {
  it.each([
    ['no entry', undefined, { glyph: 'arrow-circle-down', set: 'fa', size: 24, bar: null }],
    ['waiting', entry('PENDING', 0), { glyph: 'stop-circle', set: 'fa', size: 24, bar: 0 }],
    ['queued, with progress', entry('QUEUED', 0.25), { glyph: 'stop-circle', set: 'fa', size: 24, bar: 0.25 }],
    ['downloading', entry('DOWNLOADING', 0.5), { glyph: 'pause-circle', set: 'fa', size: 24, bar: 0.5 }],
    ['downloading past the end: a full bar', entry('DOWNLOADING', 1.7), { glyph: 'pause-circle', set: 'fa', size: 24, bar: 1 }],
    ['downloading below nothing: an empty bar', entry('DOWNLOADING', -3), { glyph: 'pause-circle', set: 'fa', size: 24, bar: 0 }],
    ['paused', entry('PAUSED', 0.5), { glyph: 'redo', set: 'fa5', size: 18, bar: null }],
    ['done', entry('DONE', 1), { glyph: 'trash', set: 'fa', size: 20, bar: null }],
    ['done, in the external folder', entry('DONE', 1, true), { glyph: 'micro-sd', set: 'mci', size: 24, bar: null, dark: true }],
    ['failed', entry('FAILED', 0.4), { glyph: 'arrow-circle-down', set: 'fa', size: 24, bar: null }],
  ])('%s', (_name, state, look) => {
    // Compares the whole look, so a stray `dark` on any row but the external one would fail.
    expect(downloadButtonLook(state)).toEqual(look);
  });
});
