/**
 * The built-in brand colours, language and the family of the splash's
 * version text.
 * This module imports nothing, so the first frame the entry draws reads the
 * same values as the configuration without loading it.
 */
export const BUILT_IN_COLORS = {
  primary: '#009dd7',
  primary_text: '#ffffff',
} as const;

/** The language of the texts until the server's configuration names another. */
export const BUILT_IN_LANGUAGE_CODE = 'fa';

/** The medium weight of the family with Persian digits (the built-in language is Persian). */
export const SPLASH_FONT_FAMILY = 'IRANSans(FaNum)_Medium';
