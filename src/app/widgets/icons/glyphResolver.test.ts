/*
 * Checks glyph lookup in both of its states: with the built-in glyphs alone, and with the full
 * maps present. Maps read from disk serve as the reference for the expected code points. The
 * resolver keeps its maps in module state, so every test ends by clearing them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadFullGlyphMapsFromDisk } from '../../../../scripts/glyphMapsOnDisk';
import { CORE_GLYPHS } from './coreGlyphs';
import { preloadGlyphMaps, resolveGlyph, setGlyphMapsForTests } from './glyphResolver';
import { ICON_SET_ORDER, type IconSet } from './iconSets';

const full = loadFullGlyphMapsFromDisk();

// Without this reset, maps loaded by one test would stay for the next, and the "not yet" case
// could get an answer at once.
afterEach(() => setGlyphMapsForTests(null));

describe('glyph resolver', () => {
  it('the built-in glyphs agree with the installed fonts, set by set', () => {
    for (const [name, codes] of Object.entries(CORE_GLYPHS)) {
      // Name and set sit in both arrays so that a failure tells which glyph differs. A set without
      // the name must be undefined on both sides.
      for (const set of ICON_SET_ORDER) expect([name, set, codes[set]]).toEqual([name, set, full[set][name]]);
    }
  });

  it.each<[string, IconSet | undefined, IconSet]>([
    ['search', undefined, 'fa'],
    ['search', 'ion', 'ion'],
    ['search-outline', 'ion', 'ion'],
    ['home-variant', 'mci', 'mci'],
    ['person-outline', 'mi', 'mi'],
    // Font Awesome 5 names the default font lacks
    ['user-cog', undefined, 'fa5'],
    ['user-cog', 'fa', 'fa5'],
    // a set named wrongly still finds the glyph where it exists
    ['home-variant', 'fa', 'mci'],
  ])('draws "%s" asked in %s from %s', (name, set, expected) => {
    // No full maps are installed here, so the built-in glyphs must answer. "user-cog" asked in
    // "fa" finds no code there, and the search goes on to "fa5".
    const glyph = resolveGlyph(name, set);
    expect(glyph?.set).toBe(expected);
    expect(glyph?.char.codePointAt(0)).toBe(full[expected][name]);
  });

  it('answers "not yet" for other names until the full maps are in, then finds them', async () => {
    // undefined means "not decided yet", unlike null, which is a final "no set has it".
    expect(resolveGlyph('sign-out-alt')).toBeUndefined();
    await preloadGlyphMaps();
    expect(resolveGlyph('sign-out-alt')).toMatchObject({ set: 'fa5', fontFamily: 'FontAwesome5_Solid' });
    expect(resolveGlyph('user-circle-o')).toMatchObject({ set: 'fa' });
    expect(resolveGlyph('arrow-forward', 'ion')).toMatchObject({ set: 'ion' });
  });

  it.each(['no-such-glyph', 'constructor', '__proto__', ''])('finds nothing for %j once the maps are in', async (name) => {
    // With the maps installed the answer is final, so null is expected. "constructor" and
    // "__proto__" exist on every plain object, and the resolver's own-property check keeps them
    // from counting as glyphs.
    setGlyphMapsForTests(full);
    expect(resolveGlyph(name)).toBeNull();
  });
});
