/**
 * Family names of the interface font by weight. The Persian build uses the
 * families that draw Persian digits. The names are picked once, from the
 * built-in language code, when this module loads (it builds nothing of the
 * configuration); a later change of the language code leaves them.
 * On the web each family is an alias of a Vazirmatn face (see
 * `FONT_FAMILY_FACES`).
 */
import { BUILT_IN_LANGUAGE_CODE } from '../config/builtInLook';

export type FontWeightKey = 'black' | 'bold' | 'medium' | 'light' | 'ultra_light' | 'iran_sans';

/** CSS weight of each family's face. */
export const FONT_WEIGHTS: Record<FontWeightKey, number> = {
  black: 900,
  bold: 700,
  medium: 500,
  light: 300,
  ultra_light: 200,
  iran_sans: 400,
};

const suffix: Record<FontWeightKey, string> = {
  black: '_Black',
  bold: '_Bold',
  medium: '_Medium',
  light: '_Light',
  ultra_light: '_UltraLight',
  iran_sans: '',
};

const weightKeys = Object.keys(suffix) as FontWeightKey[];

/** The family name of one weight, with or without Persian digits. */
export function fontFamilyName(weight: FontWeightKey, persianDigits: boolean): string {
  return (persianDigits ? 'IRANSans(FaNum)' : 'IRANSans') + suffix[weight];
}

/**
 * The family of a weight that draws digits as written, for text that must
 * keep its own characters in any language: discount codes, web addresses,
 * program code (the Persian-digit families would turn "CLUB-20" into
 * "CLUB-۲۰").
 */
export function ownDigitsFont(weight: FontWeightKey = 'medium'): string {
  return fontFamilyName(weight, false);
}

export function buildFontTable(code: string): Record<FontWeightKey, string> {
  const persian = code === 'fa';
  const out = {} as Record<FontWeightKey, string>;
  for (const key of weightKeys) out[key] = fontFamilyName(key, persian);
  return out;
}

export interface FontFamilyFace {
  family: string;
  weight: number;
  /** True for the families that draw Persian digits. */
  persianDigits: boolean;
}

/** Every family name the app may use, for the web's @font-face aliases. */
export const FONT_FAMILY_FACES: FontFamilyFace[] = [true, false].flatMap((persianDigits) =>
  weightKeys.map((key) => ({ family: fontFamilyName(key, persianDigits), weight: FONT_WEIGHTS[key], persianDigits })),
);

export const FONT_FAMILY_NAMES: string[] = FONT_FAMILY_FACES.map((f) => f.family);

// Picked from the built-in language when the app starts, before any server configuration.
export const Fonts: { font: Record<FontWeightKey, string> } = {
  font: buildFontTable(BUILT_IN_LANGUAGE_CODE),
};
