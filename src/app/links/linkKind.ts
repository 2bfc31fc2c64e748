/**
 * Which opener may take an address. Only web pages go to the browser tab;
 * mail and telephone links go to the system opener; every other scheme
 * (javascript:, data:, file:, intent: ...) is refused, so that an address
 * from a server or a link can never run code or reach local files.
 */

export type LinkKind = 'web' | 'system' | 'refused';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:']);

/** The scheme as the browser's own parser reads it ("" when the text is no absolute address). */
export function linkScheme(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return '';
  try {
    return new URL(address.trim()).protocol.toLowerCase();
  } catch {
    return '';
  }
}

export function linkKind(address: unknown): LinkKind {
  const scheme = linkScheme(address);
  if (WEB_SCHEMES.has(scheme)) return 'web';
  if (SYSTEM_SCHEMES.has(scheme)) return 'system';
  return 'refused';
}
