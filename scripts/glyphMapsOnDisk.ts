/** Reads the full glyph maps from the installed icon package (Node only). */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { GlyphMap, IconSet } from '../src/app/widgets/icons/iconSets';

/**
 * An ES module has no `require` of its own. This one resolves from this file's location, so the
 * package is found wherever it is installed above it.
 */
const require = createRequire(import.meta.url);

function json<T>(file: string): T {
  return JSON.parse(readFileSync(require.resolve(`react-native-vector-icons/glyphmaps/${file}`), 'utf8')) as T;
}

/**
 * The free Font Awesome 5 map mixes several styles, so `fa5` keeps only the names the meta file
 * lists under `solid`; a name listed only under another style is dropped. A missing file throws.
 */
export function loadFullGlyphMapsFromDisk(): Record<IconSet, GlyphMap> {
  const fa5All = json<GlyphMap>('FontAwesome5Free.json');
  const solid = new Set(json<{ solid: string[] }>('FontAwesome5Free_meta.json').solid);
  const fa5: GlyphMap = {};
  for (const [name, code] of Object.entries(fa5All)) if (solid.has(name)) fa5[name] = code;
  return {
    fa: json<GlyphMap>('FontAwesome.json'),
    fa5,
    ion: json<GlyphMap>('Ionicons.json'),
    mci: json<GlyphMap>('MaterialCommunityIcons.json'),
    mi: json<GlyphMap>('MaterialIcons.json'),
    fd: json<GlyphMap>('Foundation.json'),
  };
}
