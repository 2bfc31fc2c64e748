/**
 * Matching of the autocomplete field: an empty term matches every item; an
 * item matches when each word of the term occurs in one of its named fields
 * (Latin letters compared without case, Arabic and Persian forms of the
 * same letter alike). An item holding the whole term in a named field
 * always matches.
 */

export interface AutocompleteItem {
  key: string | number;
  title: string;
  [field: string]: unknown;
}

export function normalizeForSearch(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .toLowerCase()
    .replace(/[\u064a\u0649]/g, '\u06cc') // Arabic yeh and alef maksura: Persian yeh
    .replace(/\u0643/g, '\u06a9') // Arabic kaf: Persian keheh
    .replace(/\u200c/g, ' ') // zero-width non-joiner: a word break
    .replace(/\s+/g, ' ')
    .trim();
}

export function matchesTerm(item: AutocompleteItem, keys: string[], term: string): boolean {
  const needle = normalizeForSearch(term);
  if (needle === '') return true;
  const texts = keys.map((k) => normalizeForSearch(item[k]));
  if (texts.some((t) => t.includes(needle))) return true;
  const words = needle.split(' ');
  return words.every((word) => texts.some((t) => t.includes(word)));
}

export function filterItems<T extends AutocompleteItem>(data: T[] | undefined | null, keys: string[], term: string): T[] {
  if (!Array.isArray(data)) return [];
  return data.filter((item) => item && matchesTerm(item, keys, term));
}
