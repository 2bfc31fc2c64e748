/*
 * Drives the link opener against the test platform, whose hooks record requests, browser tabs,
 * opened addresses and dialogs. A case prepares the server answer, the connection or a failing
 * opener, starts the opener, waits for the work to settle and then reads those records. The
 * waiting matters because the opener's functions return before the network check and the request
 * are done. The first group covers links that go through the server's redirect route, the second
 * links opened directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { getPlatform, setLogMask } from '../../platform';
import { maskValue } from '../api/logMask';
import { settings } from '../settings';
import { AppConfig } from '../config/AppConfig';
import { requestsAndWorkSettled, workSettled } from '../../testing/work';
import { LinkOpener } from './LinkOpener';

/**
 * Holds its own '?', '&' and Persian letters. Sent without encoding, '&x=' would start a new
 * parameter of the redirect request and the link would end at 'tab=info'.
 */
const LINK = 'https://site.example/course/view/7?tab=info&x=طراحی';

const settle = requestsAndWorkSettled;

/**
 * The handler stays in place for later requests too, so a case that needs another answer for a
 * retry calls this again first.
 */
function answerWith(json: unknown) {
  getTestHooks().httpHandler = () => ({ json });
}

async function openRedirect(callback?: (url: string) => void) {
  const start = vi.fn();
  const stop = vi.fn();
  LinkOpener._open_redirect(LINK, start, stop, callback);
  await settle();
  return { start, stop };
}

// The stored token has no 'bearer ' prefix; the opener adds it when it builds the authorization.
// With an empty token it would send the request without one.
beforeEach(async () => {
  AppConfig.WS_TOKEN = 'a'.repeat(40);
  await getPlatform().kv.setItem('Token', 'user-token');
});

describe('the redirect request', () => {
  it('asks the redirect route with the link percent-encoded and the learner authorization', async () => {
    answerWith({ action: true, data: { url: 'https://site.example/signed-in/7' } });
    await openRedirect();
    const [request] = getTestHooks().httpRequests;
    expect(request?.method).toBe('GET');
    const url = new URL(request!.url);
    expect(url.pathname).toBe('/user/redirect');
    expect(url.searchParams.get('wstoken')).toBe('a'.repeat(40));
    expect(url.searchParams.get('url')).toBe(LINK);
    // Reading the parameter back decodes it, and the URL parser would also take raw Persian
    // letters, so the raw text is compared as well to pin the encoding.
    expect(request!.url).toContain('&url=' + encodeURIComponent(LINK));
    expect(request!.headers.Authorization ?? request!.headers.authorization).toBe('bearer user-token');
  });

  it('opens the address of the answer in the browser tab', async () => {
    answerWith({ action: true, data: { url: 'https://site.example/signed-in/7' } });
    const { start, stop } = await openRedirect();
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalled();
    expect(getTestHooks().openedUrls).toEqual(['https://site.example/signed-in/7']);
    expect(getTestHooks().dialogs).toEqual([]);
  });

  it('opens the tab while the request runs, and points it at the address once the answer comes', async () => {
    // A browser allows a new tab only in answer to the tap, not when the answer arrives.
    let answer: (() => void) | undefined;
    // Holds the answer back until the case calls answer(), which gives it time to look at the tab
    // in between.
    getTestHooks().httpHandler = () =>
      new Promise((resolve) => {
        answer = () => resolve({ json: { action: true, data: { url: 'https://site.example/signed-in/7' } } });
      });
    // Called directly, because openRedirect waits for requests to finish and this one is still
    // unanswered.
    LinkOpener._open_redirect(LINK, vi.fn(), vi.fn());
    await workSettled();
    // answer is set only inside the handler, so this proves that the request is already running
    // when the tab is inspected.
    expect(answer).toBeDefined();
    expect(getTestHooks().browserTabs.map((t) => [t.url, t.closed])).toEqual([[null, false]]);
    answer!();
    await settle();
    // Still one entry: the blank tab itself was pointed at the address, and no second tab was
    // opened.
    expect(getTestHooks().browserTabs.map((t) => [t.url, t.closed])).toEqual([['https://site.example/signed-in/7', false]]);
  });

  it('hands the address to the caller instead when it asks for it, opening no tab', async () => {
    answerWith({ action: true, data: { url: 'https://site.example/signed-in/7' } });
    const received: string[] = [];
    await openRedirect((url) => received.push(url));
    expect(received).toEqual(['https://site.example/signed-in/7']);
    expect(getTestHooks().openedUrls).toEqual([]);
    // With a callback no waiting tab is requested at all, so there is none left to close.
    expect(getTestHooks().browserTabs.filter((t) => !t.closed)).toEqual([]);
  });

  // A message from the server wins over the stock texts. Without one, the text depends on what
  // failed: action false gives the refusal text, a missing address the no-data text.
  it.each([
    ['an answer without an address', { action: true, data: {} }, 'پاسخی از سرور دریافت نشد.'],
    ['a refusal with a message', { action: false, message: 'دسترسی ندارید' }, 'دسترسی ندارید'],
    ['a refusal without a message', { action: false }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
  ])('offers the retry after %s, and the retry asks again', async (_name, json, text) => {
    answerWith(json);
    const { start, stop } = await openRedirect();
    const dialog = getTestHooks().lastDialog();
    expect(dialog).toMatchObject({ title: 'پاسخ نامعتبر', message: text + ' آیا دوباره تلاش می کنید؟', cancelable: false });
    expect(dialog!.buttons.map((b) => b.text)).toEqual(['بله', 'خیر']);
    // Not counted, since both _redirect_response and _redirect_error run stop.
    expect(stop).toHaveBeenCalled();
    expect(getTestHooks().openedUrls).toEqual([]);
    expect(getTestHooks().browserTabs.every((t) => t.closed)).toBe(true);

    // The new answer must be in place before the button is pressed, because the press starts the
    // next attempt at once with the same link and token.
    answerWith({ action: true, data: { url: 'https://site.example/second-try' } });
    getTestHooks().pressDialogButton('بله');
    await settle();
    expect(start).toHaveBeenCalledTimes(2);
    expect(getTestHooks().httpRequests).toHaveLength(2);
    expect(getTestHooks().openedUrls).toEqual(['https://site.example/second-try']);
  });

  it('shows the network dialog offline and neither asks nor starts the loading layer', async () => {
    getTestHooks().setConnected(false);
    const { start } = await openRedirect();
    // The connection is checked before start runs, so there is no loading layer to take down
    // again.
    expect(start).not.toHaveBeenCalled();
    expect(getTestHooks().httpRequests).toEqual([]);
    const dialog = getTestHooks().lastDialog();
    expect(dialog).toMatchObject({ title: 'هشدار', message: 'اتصال شما به اینترنت قطع است.', cancelable: false });
    expect(dialog!.buttons.map((b) => b.text)).toEqual(['مشاهده شد']);
  });

  // The tab receives the address as the URL parser writes it out, not the server's raw text: the
  // blank becomes %20 and the missing slashes are added.
  it.each([
    ['a file name with a space', 'https://site.example/files/my lesson.pdf', 'https://site.example/files/my%20lesson.pdf'],
    ['no "//"', 'https:site.example/signed-in', 'https://site.example/signed-in'],
  ])('points the waiting tab at an answered address with %s', async (_case, url, opened) => {
    answerWith({ action: true, data: { url } });
    await openRedirect();
    expect(getTestHooks().browserTabs.map((t) => [t.url, t.closed])).toEqual([[opened, false]]);
    expect(getTestHooks().dialogs).toEqual([]);
  });

  it('closes the waiting tab and says so when the waiting tab refuses the answered address', async () => {
    answerWith({ action: true, data: { url: 'https://site.example/page' } });
    const { browser } = getPlatform();
    // Bound because the original is called on its own below, after the property has been replaced.
    const open = browser.openPendingTab.bind(browser);
    browser.openPendingTab = () => {
      // The wrapped function still opens a recorded tab, so that its closing can be checked; only
      // its navigate is made to fail.
      const tab = open();
      if (tab) tab.navigate = () => {
        throw new Error('refused');
      };
      return tab;
    };
    // After the waiting tab fails, the opener tries a new tab and then the system opener. Both
    // must refuse before the learner sees the error dialog.
    browser.openTab = () => Promise.reject(new Error('refused'));
    browser.openURL = () => Promise.reject(new Error('refused'));
    await openRedirect();
    expect(getTestHooks().browserTabs.every((t) => t.closed)).toBe(true);
    expect(getTestHooks().lastDialog()?.message).toBe('این پیوند باز نمی شود.');
  });

  it('refuses to open an address of another scheme that the server answers', async () => {
    answerWith({ action: true, data: { url: 'javascript:alert(document.cookie)' } });
    await openRedirect();
    expect(getTestHooks().openedUrls).toEqual([]);
    // The refusal comes before any navigation, so the blank tab has to be closed on that path too.
    expect(getTestHooks().browserTabs.every((t) => t.closed)).toBe(true);
  });
});

describe('opening links', () => {
  it('shows the network dialog offline and opens nothing', async () => {
    getTestHooks().setConnected(false);
    LinkOpener._open('https://site.example/page');
    await settle();
    expect(getTestHooks().openedUrls).toEqual([]);
    expect(getTestHooks().lastDialog()?.title).toBe('هشدار');
  });

  // Leading blanks and capital letters do not hide a scheme: ' JavaScript:' is refused like
  // 'javascript:'.
  it.each([
    ['https://site.example/page', 'tab'],
    ['http://site.example/page', 'tab'],
    ['mailto:support@site.example', 'opener'],
    ['tel:+982100000000', 'opener'],
    ['javascript:alert(1)', 'refused'],
    [' JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://scan/#Intent;scheme=x;end', 'refused'],
  ])('%s goes to the %s', async (address, where) => {
    LinkOpener.openLink(address);
    await settle();
    const hooks = getTestHooks();
    const tabs = hooks.browserTabs.map((t) => t.url);
    if (where === 'tab') expect(tabs).toEqual([address]);
    else expect(tabs).toEqual([]);
    // openedUrls records both ways of opening, so the tab list above is what tells a browser tab
    // from the system opener.
    expect(hooks.openedUrls).toEqual(where === 'refused' ? [] : [address.trim()]);
  });

  // The URL standard drops a raw tab character, which would turn the name into 'mylesson.pdf' and
  // point at another file. It has to come out as %09 instead.
  it.each([
    ['a space in a file name', 'https://site.example/files/my lesson.pdf', 'https://site.example/files/my%20lesson.pdf'],
    ['a tab in a file name', 'https://site.example/files/my\tlesson.pdf', 'https://site.example/files/my%09lesson.pdf'],
    ['no "//"', 'https:site.example/page', 'https://site.example/page'],
  ])('opens a web address with %s as the browser loads it', async (_case, address, opened) => {
    LinkOpener.openLink(address);
    await settle();
    expect(getTestHooks().browserTabs.map((t) => t.url)).toEqual([opened]);
    expect(getTestHooks().dialogs).toEqual([]);
  });

  // Two of these are https and still fail: one has no host, the other a blank inside the host,
  // where it cannot be encoded as in a path.
  it.each(['javascript:alert(1)', 'https://', 'https://exa mple.org/', 'ftp://site.example/a'])(
    'tells the learner when %j cannot be opened',
    async (address) => {
      LinkOpener.openLink(address);
      await settle();
      expect(getTestHooks().openedUrls).toEqual([]);
      expect(getTestHooks().lastDialog()).toMatchObject({ title: 'هشدار', message: 'این پیوند باز نمی شود.' });
    },
  );

  it('tells the learner when no opener takes a web address, and leaves no tab open', async () => {
    const { browser } = getPlatform();
    browser.openTab = () => Promise.reject(new Error('refused'));
    browser.openURL = () => Promise.reject(new Error('refused'));
    LinkOpener.openLink('https://site.example/page');
    await settle();
    expect(getTestHooks().lastDialog()?.message).toBe('این پیوند باز نمی شود.');
    expect(getTestHooks().browserTabs.filter((t) => !t.closed)).toEqual([]);
  });

  it('logs a refused stored-file link with its web-service token hidden', async () => {
    const wsToken = 'f'.repeat(40);
    const link = 'https://site.example/storage/answers/7/report.pdf?ws_token=' + wsToken;
    const { browser } = getPlatform();
    // The error repeats the link, so the token can reach the log through the opener's message and
    // through the error passed with it.
    browser.openTab = () => Promise.reject(new Error('no tab for ' + link));
    browser.openURL = () => Promise.reject(new Error('no opener for ' + link));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setLogMask(maskValue);
    try {
      LinkOpener.openLink(link);
      await settle();
      const written = JSON.stringify(warn.mock.calls);
      // The file name stays readable, so the log still tells which link failed.
      expect(written).toContain('report.pdf?ws_token=***');
      expect(written).not.toContain(wsToken);
    } finally {
      // The mask is shared by the whole platform layer and would otherwise stay on for later
      // cases.
      setLogMask(null);
      warn.mockRestore();
    }
  });

  it('hands every web link to the system opener on iOS, never to the tab', async () => {
    // openInTab uses the browser tab only when the system is 'android', the value the tab cases
    // above depend on.
    settings.os = 'ios';
    LinkOpener._open('https://site.example/page');
    await settle();
    expect(getTestHooks().browserTabs).toEqual([]);
    expect(getTestHooks().openedUrls).toEqual(['https://site.example/page']);
  });
});
