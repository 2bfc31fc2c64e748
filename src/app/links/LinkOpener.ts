/**
 * Opens web pages outside the app's own screens: a plain link at once in the
 * browser tab (`_open`), a link that needs the learner signed in through the
 * server's redirect route, which answers with the address to open instead
 * (`_open_redirect`). Both refuse to start without a network connection.
 *
 * Only http and https addresses reach the browser tab; mailto: and tel: go to
 * the system opener; anything else is refused (see ./linkKind).
 */
import { getPlatform, webAddress, type BrowserTabHandle, type DialogButton, createLogger } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { Translator } from '../i18n/Translator';
import { callRoute } from '../api/callRoute';
import { linkKind } from './linkKind';
import { KvKeys } from '../kvKeys';

const log = createLogger('links');

/** Shows the caller's loading layer. */
export type StartFunction = () => void;
/** Hides it. */
export type StopFunction = () => void;
/** Receives the server's address instead of having it opened. */
export type AddressCallback = (address: string) => void;

/** The answer of the redirect route. */
interface RedirectAnswer {
  action?: unknown;
  message?: unknown;
  data?: { url?: unknown } | null;
}

function text(group: string, key: string, subKey?: string): string {
  return Translator.text(group, key, subKey);
}

async function isOnline(): Promise<boolean> {
  try {
    const state = await getPlatform().network.fetch();
    return state.isConnected === true;
  } catch (error) {
    log.warn('network state unavailable', error);
    return false;
  }
}

/** Tells the learner that an address could not be opened (refused, or no opener took it). */
function showOpenErrorDialog(): void {
  try {
    getPlatform().dialog.alert(
      text('browser', 'open_error', 'title'),
      text('browser', 'open_error', 'body'),
      [{ text: text('browser', 'open_error', 'pbtn') }],
      { cancelable: false },
    );
  } catch (error) {
    log.warn('could not show the open error', error);
  }
}

function showNetworkDialog(): void {
  getPlatform().dialog.alert(
    text('browser', 'net_error', 'title'),
    text('browser', 'net_error', 'body'),
    [{ text: text('browser', 'net_error', 'pbtn') }],
    { cancelable: false },
  );
}

function runSafely(fn: (() => void) | undefined): void {
  if (typeof fn !== 'function') return;
  try {
    fn();
  } catch (error) {
    log.warn('caller function failed', error);
  }
}

/**
 * Tabs opened inside the learner's tap while the redirect request runs: a
 * browser allows a new tab only in answer to a tap, and the answer arrives
 * later. The tab is pointed at the address when it comes, or closed.
 */
const pendingTabs = new WeakMap<object, BrowserTabHandle>();

function takePendingTab(key: object): BrowserTabHandle | null {
  const tab = pendingTabs.get(key) ?? null;
  pendingTabs.delete(key);
  return tab;
}

function closeTab(tab: BrowserTabHandle | null): void {
  if (!tab) return;
  try {
    if (!tab.isClosed()) tab.close();
  } catch (error) {
    log.warn('could not close the waiting tab', error);
  }
}

function openInTab(address: string, pendingTab: BrowserTabHandle | null): void {
  const { browser, device } = getPlatform();
  if (device.getOS() !== 'android') {
    closeTab(pendingTab);
    openWithSystem(address);
    return;
  }
  if (pendingTab && !pendingTab.isClosed()) {
    try {
      pendingTab.navigate(address);
      return;
    } catch (error) {
      log.warn('the waiting tab refused ' + address, error);
    }
  }
  // No blank tab of the app stays behind, whatever happens next.
  closeTab(pendingTab);
  const toolbarColor = AppConfig.data?.configs?.colors?.primary;
  browser
    .openTab(address, toolbarColor ? { toolbarColor } : undefined)
    .catch((error) => {
      log.warn('the browser tab refused ' + address + '; trying the system opener', error);
      return browser.openURL(address);
    })
    .catch((error) => {
      log.warn('the system opener refused ' + address, error);
      showOpenErrorDialog();
    });
}

function openWithSystem(address: string): void {
  let opening: Promise<void>;
  try {
    opening = getPlatform().browser.openURL(address);
  } catch (error) {
    opening = Promise.reject(error);
  }
  opening.catch((error) => {
    log.warn('the system opener refused ' + address, error);
    showOpenErrorDialog();
  });
}

function openLink(address: string, pendingTab: BrowserTabHandle | null = null): void {
  const kind = linkKind(address);
  if (kind === 'refused') {
    closeTab(pendingTab);
    log.warn('refused to open an address that is no web, mail or telephone link');
    showOpenErrorDialog();
    return;
  }
  if (kind === 'system') {
    closeTab(pendingTab);
    openWithSystem(address.trim());
    return;
  }
  // The address as the browser loads it: what the check accepted is what opens.
  openInTab(webAddress(address) ?? address.trim(), pendingTab);
}

/** Resolves once the address was handed to the browser tab (or the network dialog shown). */
function _open(link: string): Promise<void> {
  return isOnline().then((online) => {
    if (!online) showNetworkDialog();
    else openLink(link);
  });
}

function _open_redirect(link: string, start: StartFunction, stop: StopFunction, callback?: AddressCallback): void {
  void isOnline().then(async (online) => {
    if (!online) {
      showNetworkDialog();
      return;
    }
    let token: string | null = null;
    try {
      token = await getPlatform().kv.getItem(KvKeys.Token);
    } catch (error) {
      log.warn('could not read the sign-in token', error);
    }
    LinkOpener._redirect_call(link, token ?? '', start, stop, callback);
  });
}

function _redirect_call(
  link: string,
  token: string,
  start: StartFunction,
  stop: StopFunction,
  callback?: AddressCallback,
): void {
  runSafely(start);
  // One identity per attempt, so that each retry keeps its own waiting tab.
  const attempt = {};
  if (!callback && getPlatform().device.getOS() === 'android') {
    const tab = getPlatform().browser.openPendingTab();
    if (tab) pendingTabs.set(attempt, tab);
  }
  const onResult = (answer: unknown) => LinkOpener._redirect_response(answer, stop, callback, attempt);
  const onError = (title: string, body: string, pbtn?: string | null, nbtn?: string | null) =>
    LinkOpener._redirect_error(title, body, pbtn, nbtn, link, token, start, stop, callback, attempt);

  callRoute('redirect', {
    query: { url: link },
    auth: token ? 'bearer ' + token : false,
    onResult,
    onError,
  });
}

function _redirect_response(answer: unknown, stop: StopFunction, callback?: AddressCallback, attempt?: object): void {
  runSafely(stop);
  const pending = attempt ? takePendingTab(attempt) : null;
  try {
    const res = answer as RedirectAnswer | null | undefined;
    const message = (m: unknown) => (typeof m === 'string' && m !== '' ? m : '');
    if (res === null || res === undefined || (typeof res === 'string' && res === '')) {
      throw new Error(text('fetch', 'response_invalid', 'nodata_body'));
    }
    if (typeof res !== 'object') throw new Error(text('fetch', 'response_invalid', 'nodata_body'));
    if (!res.action) throw new Error(message(res.message) || text('fetch', 'response_invalid', 'false_body'));
    const url = res.data && typeof res.data === 'object' ? res.data.url : undefined;
    if (typeof url !== 'string' || url === '') {
      throw new Error(message(res.message) || text('fetch', 'response_invalid', 'nodata_body'));
    }
    if (callback) {
      closeTab(pending);
      callback(url);
    } else {
      openLink(url, pending);
    }
  } catch (error) {
    closeTab(pending);
    throw error;
  }
}

function _redirect_error(
  title: string,
  body: string,
  pbtn: string | null | undefined,
  nbtn: string | null | undefined,
  link: string,
  token: string,
  start: StartFunction,
  stop: StopFunction,
  callback?: AddressCallback,
  attempt?: object,
): void {
  runSafely(stop);
  if (attempt) closeTab(takePendingTab(attempt));
  const buttons: DialogButton[] = [];
  if (pbtn) buttons.push({ text: pbtn, onPress: () => LinkOpener._redirect_call(link, token, start, stop, callback) });
  if (nbtn) buttons.push({ text: nbtn, style: 'cancel' });
  // A dialog that cannot be cancelled needs a way out.
  if (buttons.length === 0) buttons.push({ text: text('alert', 'info', 'pbtn') });
  getPlatform().dialog.alert(title ?? '', body ?? '', buttons, { cancelable: false });
}

export const LinkOpener = {
  _open,
  _open_redirect,
  _redirect_call,
  _redirect_response,
  _redirect_error,
  openLink: (address: string) => openLink(address),
};
