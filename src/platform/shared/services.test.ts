/*
 * Checks the platform services through `getPlatform()`, with the test hooks standing in for the
 * device: they press back, issue a push token, deliver messages and close browser tabs. Most cases
 * act through a service and then read the effect from a hook or from the service's own list. The
 * address cases also compare the plain predicates with the browser service, so that both keep to
 * one rule.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform } from '../index';
import { getTestHooks } from '../test';
import { isOpenableAddress, isWebAddress, storePageUrl } from './services';

describe('hardware back button', () => {
  it('asks the newest handler first and stops at the one that takes the press', () => {
    const calls: string[] = [];
    const { backHandler } = getPlatform();
    backHandler.addListener(() => (calls.push('screen'), true));
    const off = backHandler.addListener(() => (calls.push('modal'), true));
    // Returning false passes the press on, so this newest handler is heard and `modal` still gets
    // its turn. `modal` returns true, which keeps the press from `screen`.
    backHandler.addListener(() => (calls.push('passive'), false));
    expect(getTestHooks().pressBack()).toBe(true);
    expect(calls).toEqual(['passive', 'modal']);
    off();
    // Emptying the array in place keeps it the one the handlers push to. With `modal` removed, the
    // next press goes from `passive` to `screen`.
    calls.length = 0;
    getTestHooks().pressBack();
    expect(calls).toEqual(['passive', 'screen']);
  });
});

describe('local notifications', () => {
  it('replaces a notification posted again under its id and cancels them all', async () => {
    const { notifications } = getPlatform();
    expect(await notifications.createChannel({ id: 'channel11', name: 'My channel11', importance: 4 })).toBe(true);
    // The id already exists, so the second call reports false: nothing was created.
    expect(await notifications.createChannel({ id: 'channel11', name: 'My channel11' })).toBe(false);
    notifications.post({ id: '5', channelId: 'channel11', title: 'دانلود', message: '10%' });
    notifications.post({ id: '6', channelId: 'channel22', title: 'تمام شد', message: '' });
    // Posting id 5 again replaces its message and moves it behind 6, so the list reads 6, 5 and
    // holds no 10% entry.
    notifications.post({ id: '5', channelId: 'channel11', title: 'دانلود', message: '80%' });
    expect(notifications.list().map((n) => [n.id, n.message])).toEqual([
      ['6', ''],
      ['5', '80%'],
    ]);
    notifications.cancelAll();
    expect(getTestHooks().notifications()).toEqual([]);
    // Cancelling notifications leaves channels alone. `channel22` was only named in a post, never
    // created, so it is not listed.
    expect(await notifications.getChannels()).toEqual(['channel11']);
  });

  it('runs the tap action and removes the notification unless it is ongoing', () => {
    const { notifications, overlays } = getPlatform();
    let taps = 0;
    notifications.post({ id: 'a', channelId: 'c', title: 't', message: 'm', onPress: () => taps++ });
    notifications.post({ id: 'b', channelId: 'c', title: 't', message: 'm', ongoing: true, onPress: () => taps++ });
    overlays.pressNotification('a');
    overlays.pressNotification('b');
    // Both taps run their action; being ongoing only keeps `b` in the list.
    expect(taps).toBe(2);
    expect(notifications.list().map((n) => n.id)).toEqual(['b']);
  });
});

describe('push registration', () => {
  it('hands the registration token to callbacks, also to one registered after it was issued', async () => {
    const { push } = getPlatform();
    const heard: string[] = [];
    push.onToken((t) => heard.push(`early:${t}`));
    getTestHooks().setPushToken('tok-1');
    push.onToken((t) => heard.push(`late:${t}`));
    // Gives the late callback a microtask turn, since it need not be called during `onToken`
    // itself.
    await Promise.resolve();
    expect(heard).toEqual(['early:tok-1', 'late:tok-1']);
    expect(await push.getToken()).toBe('tok-1');
  });

  it('runs the background handler and reports the opening notification once', async () => {
    const { push } = getPlatform();
    const got: unknown[] = [];
    push.setBackgroundMessageHandler((m) => void got.push(m));
    await getTestHooks().deliverBackgroundPush({ data: { a: '1' } });
    expect(got).toEqual([{ data: { a: '1' } }]);
    getTestHooks().setInitialNotification({ notification: { title: 'x' } });
    expect(await push.getInitialNotification()).toEqual({ notification: { title: 'x' } });
    // The first read uses the opening notification up, so it cannot be handled twice.
    expect(await push.getInitialNotification()).toBeNull();
  });
});

describe('addresses the browser and the system opener take', () => {
  // Columns are the address, whether a tab takes it, and whether the system opener does. Whatever
  // a tab takes, the opener takes too; `mailto:` and `tel:` are for the opener alone. A space is
  // accepted in a path but not in a host.
  it.each([
    ['https://example.org/page?a=1', true, true],
    ['http://example.org', true, true],
    ['mailto:info@example.org', false, true],
    ['tel:+982100000000', false, true],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;end', false, false],
    ['data:text/html,<script>x</script>', false, false],
    ['', false, false],
    // one rule: what the link opener takes as a web address, the tab opens
    ['https://example.org/my lesson.pdf', true, true],
    ['https:example.org/page', true, true],
    ['https://', false, false],
    ['https://exa mple.org/', false, false],
    ['mailto:a b@example.org', false, false],
  ])('%j: tab %s, opener %s', async (url, tab, opener) => {
    expect(isWebAddress(url)).toBe(tab);
    expect(isOpenableAddress(url)).toBe(opener);
    const { browser } = getPlatform();
    expect(await browser.canOpenURL(url)).toBe(opener);
    // Only refusals are awaited here: an accepted `openTab` stays pending until its tab is closed.
    if (!tab) await expect(browser.openTab(url)).rejects.toThrow(/refused/);
    if (!opener) await expect(browser.openURL(url)).rejects.toThrow(/refused/);
  });

  it('opens a tab that waits for the user to close it', async () => {
    const hooks = getTestHooks();
    let done = false;
    const open = getPlatform().browser.openTab('https://example.org/a').then(() => (done = true));
    await Promise.resolve();
    expect(hooks.openedUrls).toEqual(['https://example.org/a']);
    // The address is already recorded as opened while the promise is still pending, so callers can
    // run code after the user returns.
    expect(done).toBe(false);
    hooks.browserTabs[0]?.close();
    await open;
    expect(done).toBe(true);
  });

  // The same package id ends up in the path for one store and in the `id` query parameter for the
  // other.
  it.each([
    ['bazaar', 'https://cafebazaar.ir/app/ir.kestovani.online'],
    ['play_store', 'https://play.google.com/store/apps/details?id=ir.kestovani.online'],
  ])('opens the %s page of the app for rating', (store, url) => {
    expect(storePageUrl(store, 'ir.kestovani.online')).toBe(url);
  });
});

describe('keep-awake', () => {
  it('keeps the screen on while any tag is active', () => {
    const { keepAwake } = getPlatform();
    const hooks = getTestHooks();
    keepAwake.activate('player');
    keepAwake.activate('download');
    // Releasing `player` leaves `download` active, so the screen stays on; a single on/off flag
    // would fail here.
    keepAwake.deactivate('player');
    expect(hooks.isKeepAwake()).toBe(true);
    keepAwake.deactivate('download');
    expect(hooks.isKeepAwake()).toBe(false);
  });
});
