/**
 * Pure decisions of the audio, HTML-page and web-page screens: which audio
 * address plays, and which web address a web view may load.
 */
import { isWebAddress } from '../lessonFiles/lessonFiles';

/**
 * The audio address: the site's scheme and host followed by the record's
 * `src`, only when `src` is a site path (begins with "/"); anything else
 * could change the host, so nothing plays.
 */
export function voiceAddress(site: { schema?: unknown; host_name?: unknown } | null | undefined, audio: unknown): string | null {
  const src = audio && typeof audio === 'object' ? (audio as { src?: unknown }).src : undefined;
  if (typeof src !== 'string' || !src.startsWith('/') || src.startsWith('//')) return null;
  const schema = typeof site?.schema === 'string' ? site.schema : '';
  const host = typeof site?.host_name === 'string' ? site.host_name : '';
  return schema + host + src;
}

/** A web view loads only an http: or https: address. */
export function webViewAddress(link: unknown): string | null {
  return typeof link === 'string' && isWebAddress(link) ? link : null;
}
