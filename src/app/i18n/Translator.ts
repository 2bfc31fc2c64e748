/**
 * Looks texts up in the string table of the configured language. The
 * language code is read at every lookup, so a code the server sends applies
 * from the next lookup on.
 */
import { AppConfig } from '../config/AppConfig';
import { FaStrings, type StringTable } from './FaStrings';
import { EnStrings } from './EnStrings';

/** A text, a record of texts, or absent when the table lacks the path. */
export type Translation = string | { [key: string]: unknown } | undefined;

type Table = StringTable;
type Groups = Exclude<keyof Table, 'rtl'>;
type Sub<T> = T extends string ? never : T;

export const TRANSLATE_NO_GROUP = 'error';
export const TRANSLATE_UNKNOWN_LANGUAGE = 'not found';

function part(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function child(node: unknown, key: string): unknown {
  if (node === null || typeof node !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(node, key) ? (node as Record<string, unknown>)[key] : undefined;
}

function lookup(group?: string, key?: string, subKey?: string): Translation {
  const code = AppConfig.data?.configs?.translate?.code;
  let table: unknown;
  if (code === 'fa') table = FaStrings;
  else if (code === 'en') table = EnStrings;
  else return TRANSLATE_UNKNOWN_LANGUAGE;

  const g = part(group);
  if (!g) return TRANSLATE_NO_GROUP;
  let node = child(table, g);
  const k = part(key);
  if (k) {
    node = child(node, k);
    const s = part(subKey);
    if (s) node = child(node, s);
  }
  if (typeof node === 'string') return node;
  if (node !== null && typeof node === 'object') return node as { [key: string]: unknown };
  return undefined;
}

function translate<G extends Groups>(group: G): Table[G];
function translate<G extends Groups, K extends keyof Table[G] & string>(group: G, key: K): Table[G][K];
function translate<
  G extends Groups,
  K extends keyof Table[G] & string,
  S extends keyof Sub<Table[G][K]> & string,
>(group: G, key: K, subKey: S): Sub<Table[G][K]>[S];
function translate(group?: string, key?: string, subKey?: string): Translation;
function translate(group?: string, key?: string, subKey?: string): Translation {
  return lookup(group, key, subKey);
}

/** The text at a path; "" when the path is absent or ends at a record. */
function text(group?: string, key?: string, subKey?: string): string {
  const value = lookup(group, key, subKey);
  return typeof value === 'string' ? value : '';
}

export const Translator = { translate, text };
