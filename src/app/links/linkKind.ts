/**
 * Which opener may take an address. Only web pages go to the browser tab;
 * mail and telephone links go to the system opener; every other scheme
 * (javascript:, data:, file:, intent: ...) is refused, so that an address
 * from a server or a link can never run code or reach local files. What a
 * web address is, is the platform's one rule (`webAddress`), which the
 * browser tab applies too.
 */
import { isSystemAddress, webAddress } from '../../platform';

export type LinkKind = 'web' | 'system' | 'refused';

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
  if (webAddress(address) !== null) return 'web';
  if (isSystemAddress(address)) return 'system';
  return 'refused';
}
