/**
 * The one rule of what a web address is, for everything that opens one (the
 * link opener's choice of opener, the browser tab, the system opener).
 *
 * A web address is an http or https URL with a host, as the browser's own
 * URL parser reads it. It is handed on as the parser writes it out: a space
 * in a file name ("my lesson.pdf") becomes "%20", a tab "%09", and
 * "https:site.example/a" gains its "//", so the tab opens exactly what the
 * check accepted.
 */

/** The address as the browser would load it; null when it is no web address. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (!/^https?:/i.test(text)) return null;
  // The parser would silently drop tabs and line breaks; keep them, encoded.
  const kept = text.replace(/[\t\n\r]/g, (c) => encodeURIComponent(c));
  let parsed: URL;
  try {
    parsed = new URL(kept);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.hostname === '') return null;
  return parsed.href;
}

/** Addresses the browser tab takes. */
export function isWebAddress(url: unknown): boolean {
  return webAddress(url) !== null;
}

/** A mail or telephone link, which only the system opener takes. */
export function isSystemAddress(url: unknown): boolean {
  return typeof url === 'string' && /^(mailto|tel):\S+$/i.test(url.trim());
}

/** Addresses the system opener takes: web pages, mail and telephone links. */
export function isOpenableAddress(url: unknown): boolean {
  return isWebAddress(url) || isSystemAddress(url);
}
