/**
 * Finds the font and character of a glyph name. A caller may name a set;
 * when that set lacks the name (or none is named) the sets are searched in
 * `ICON_SET_ORDER`, so a Font Awesome 5 name such as "user-cog" is found
 * even where Font Awesome 4 is assumed.
 *
 * The glyphs of the first screens are built in (`CORE_GLYPHS`); the full
 * maps are large and load lazily, on first need or via `preloadGlyphMaps`.
 */
import { CORE_GLYPHS } from './coreGlyphs';
import { ICON_FONT_FAMILY, ICON_SET_ORDER, type GlyphMap, type IconSet } from './iconSets';

export interface ResolvedGlyph {
  set: IconSet;
  fontFamily: string;
  char: string;
}

export type GlyphMaps = Record<IconSet, GlyphMap>;

/** Picks the set for a name from a complete view of which sets hold it. */
export function pickGlyph(name: string, set: IconSet | undefined, codeIn: (s: IconSet) => number | undefined): ResolvedGlyph | null {
  const order = set ? [set, ...ICON_SET_ORDER.filter((s) => s !== set)] : ICON_SET_ORDER;
  for (const candidate of order) {
    const code = codeIn(candidate);
    if (code !== undefined) return { set: candidate, fontFamily: ICON_FONT_FAMILY[candidate], char: String.fromCodePoint(code) };
  }
  return null;
}

let fullMaps: GlyphMaps | null = null;
let loading: Promise<GlyphMaps> | null = null;
const waiters = new Set<() => void>();

function own(map: GlyphMap | undefined, name: string): number | undefined {
  return map && Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
}

/**
 * The glyph for a name: a result, `null` when no set has it, or `undefined`
 * while the full maps that would decide are still loading.
 */
export function resolveGlyph(name: string, set?: IconSet): ResolvedGlyph | null | undefined {
  if (fullMaps) {
    const maps = fullMaps;
    return pickGlyph(name, set, (s) => own(maps[s], name));
  }
  const core = Object.prototype.hasOwnProperty.call(CORE_GLYPHS, name) ? CORE_GLYPHS[name] : undefined;
  if (core) return pickGlyph(name, set, (s) => core[s]);
  return undefined;
}

async function importMaps(): Promise<GlyphMaps> {
  const [fa, fa5All, fa5Meta, ion, mci, mi, fd] = await Promise.all([
    import('react-native-vector-icons/glyphmaps/FontAwesome.json'),
    import('react-native-vector-icons/glyphmaps/FontAwesome5Free.json'),
    import('react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json'),
    import('react-native-vector-icons/glyphmaps/Ionicons.json'),
    import('react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    import('react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    import('react-native-vector-icons/glyphmaps/Foundation.json'),
  ]);
  // Only the solid face of Font Awesome 5 is loaded, so only its names count.
  const solid = new Set((fa5Meta.default as { solid: string[] }).solid);
  const fa5: GlyphMap = {};
  for (const [n, code] of Object.entries(fa5All.default as GlyphMap)) if (solid.has(n)) fa5[n] = code;
  return {
    fa: fa.default as GlyphMap,
    fa5,
    ion: ion.default as GlyphMap,
    mci: mci.default as GlyphMap,
    mi: mi.default as GlyphMap,
    fd: fd.default as GlyphMap,
  };
}

/** Loads the full maps once; later calls share the same promise. */
export function preloadGlyphMaps(): Promise<GlyphMaps> {
  if (fullMaps) return Promise.resolve(fullMaps);
  if (!loading) {
    loading = importMaps().then(
      (maps) => {
        fullMaps = maps;
        for (const notify of [...waiters]) notify();
        return maps;
      },
      (error: unknown) => {
        // A failed chunk load may succeed later (a flaky network); let the next caller retry.
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** Calls back once the full maps are in; returns the unsubscribe. */
export function onGlyphMapsLoaded(callback: () => void): () => void {
  waiters.add(callback);
  return () => waiters.delete(callback);
}

export function glyphMapsLoaded(): boolean {
  return fullMaps !== null;
}

/** Installs maps directly (tests). `null` forgets them. */
export function setGlyphMapsForTests(maps: GlyphMaps | null): void {
  fullMaps = maps;
  loading = null;
}
