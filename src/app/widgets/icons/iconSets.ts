/**
 * The icon fonts the app draws glyphs from, in the order a glyph name is
 * looked up when the caller names no set (Font Awesome 4 is the default).
 */
export type IconSet = 'fa' | 'fa5' | 'ion' | 'mci' | 'mi' | 'fd';

export const ICON_SET_ORDER: readonly IconSet[] = ['fa', 'fa5', 'ion', 'mci', 'mi', 'fd'];

/** Family name of each set's font, as the @font-face rules declare it. */
export const ICON_FONT_FAMILY: Record<IconSet, string> = {
  fa: 'FontAwesome',
  fa5: 'FontAwesome5_Solid',
  ion: 'Ionicons',
  mci: 'MaterialCommunityIcons',
  mi: 'MaterialIcons',
  fd: 'Foundation',
};

/** Glyph name to code point. */
export type GlyphMap = Record<string, number>;
