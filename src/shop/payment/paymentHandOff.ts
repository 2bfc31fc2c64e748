/**
 * The hand-off to the payment page: after an order or a wallet top-up the
 * server answers with the address of its payment page on the API host. The
 * app goes back to the Home tab and opens that page, on the site's host, in
 * the browser tab. It never reads the payment's outcome: the orders and the
 * wallet show what the server says afterwards.
 */
import { AppConfig } from '../../app/config/AppConfig';
import { fetchText, resolveBaseUrl } from '../../app/api/apiCore';
import { LinkOpener } from '../../app/links/LinkOpener';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { showNotice } from '../shared/alerts';
import { createLogger } from '../../platform';

const log = createLogger('payment');

interface SiteRecord {
  host_name?: unknown;
  schema?: unknown;
}

/** A scheme at the start ("javascript:", "https:"), but not a "host:port". */
const SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d)/i;
const WEB = /^https?:\/\//i;
/** A scheme followed by a host. */
const WEB_WITH_HOST = /^https?:\/\/[^/\s?#]+/i;

function isWebAddress(address: string): boolean {
  if (!WEB_WITH_HOST.test(address)) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/**
 * The browser address of a payment page: the first occurrence of the API's
 * base URL in `redirect` becomes the site's `host_name`, and the site's
 * `schema` goes in front when the result has no "http://" or "https://" of
 * its own (a built-in record whose `host_name` is a whole address, or a
 * page on another host, gets no second scheme). Null when `redirect` is no
 * usable web address (missing, empty, or of another scheme such as
 * "javascript:").
 */
export function paymentPageAddress(redirect: unknown, baseUrl: string, site: SiteRecord | null | undefined): string | null {
  if (typeof redirect !== 'string') return null;
  let address = redirect.trim();
  if (address === '') return null;
  const scheme = SCHEME.exec(address);
  if (scheme && !/^https?$/i.test(scheme[1] ?? '')) return null;
  const host = typeof site?.host_name === 'string' ? site.host_name : '';
  if (baseUrl !== '' && host !== '') {
    const at = address.indexOf(baseUrl);
    if (at >= 0) address = address.slice(0, at) + host + address.slice(at + baseUrl.length);
  }
  if (!WEB.test(address)) address = (typeof site?.schema === 'string' ? site.schema : '') + address;
  return isWebAddress(address) ? address : null;
}

/**
 * Goes to the Home tab and opens the payment page of `redirect` in the
 * browser tab. An answer without a usable address opens nothing, stays on
 * the screen and says so; returns whether the page was handed over.
 */
export function handOffToPaymentPage(navigation: NavigationHandle | undefined, redirect: unknown): boolean {
  const address = paymentPageAddress(redirect, resolveBaseUrl(), AppConfig.data?.instance);
  if (address === null) {
    log.warn('the answer holds no usable payment page address');
    showNotice('alert', fetchText('false_body'));
    return false;
  }
  openRoute(navigation, 'Home');
  LinkOpener._open(address);
  return true;
}
