// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { renderScreen } from '../../testing';
import { voiceAddress, webViewAddress } from './lessonScreenRules';
import { WebViewScreen } from './WebViewScreen';

describe('lesson screens', () => {
  it.each([
    [{ src: '/files/a.mp3' }, 'https://site.ir/files/a.mp3'],
    [{ src: 'https://evil.example/a.mp3' }, null],
    [{ src: '//evil.example/a.mp3' }, null],
    [{ src: '@evil.example/a.mp3' }, null],
    [undefined, null],
    [{}, null],
  ])('the audio of %j plays from %j', (audio, address) => {
    expect(voiceAddress({ schema: 'https://', host_name: 'site.ir' }, audio)).toBe(address);
  });

  it.each([
    ['https://site.ir/s/1', 'https://site.ir/s/1'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    [undefined, null],
  ])('the web view loads %j as %j', (link, url) => {
    expect(webViewAddress(link)).toBe(url);
  });

  it('the web page screen unlocks the orientation while shown and locks portrait when it goes', async () => {
    const view = await renderScreen(WebViewScreen, { params: { link: 'https://site.ir/s/1' } });
    // null stands for no lock at all, the state the screen's effect leaves on mounting.
    expect(getTestHooks().orientation.lock()).toBeNull();
    // Unmounting runs the effect's cleanup, which is where the screen locks portrait again, so the
    // second check has to follow it.
    view.unmount();
    expect(getTestHooks().orientationLock()).toBe('portrait');
  });
});
