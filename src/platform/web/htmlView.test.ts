// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cssFontFamily, routeLinkTaps, sanitizeHtml } from './htmlView';
import { frameSandbox } from './media';
import { documentKind } from './documents';

const BASE = 'https://app.test/';

describe('server HTML on the web', () => {
  it('drops scripts, event handlers, frames, forms, style elements and links that are not web addresses', () => {
    const html = sanitizeHtml(
      '<p onclick="x()">متن</p><script>alert(1)</script><img src="/storage/a.png" onerror="x()">' +
        '<iframe src="https://e.example"></iframe><form><input></form><style>body{display:none}</style>' +
        '<a href="javascript:alert(1)">بد</a><a href="https://site.ir/p">خوب</a><img src="data:image/svg+xml,<svg/>">',
      BASE,
    );
    // The pattern searches the whole output, text included, so the visible words of the fragment
    // must not contain any of these terms.
    expect(html).not.toMatch(/script|onclick|onerror|iframe|form|input|style|javascript|data:/);
    expect(html).toContain('<a href="https://site.ir/p">خوب</a>');
    // The address is only tested in absolute form; the attribute keeps its original relative text.
    expect(html).toContain('<img src="/storage/a.png">');
    expect(html).toContain('<p>متن</p>');
  });

  // The MathML link is an https address that would pass the address test, so its absence shows
  // that the namespace rule removed it.
  it('keeps SVG links and image-map areas only with web addresses, and takes the links off MathML', () => {
    const html = sanitizeHtml(
      '<svg><a href="https://site.ir/s"><rect width="9" height="9"></rect></a><a xlink:href="https://site.ir/x"><rect></rect></a>' +
        '<a xlink:href="javascript:alert(1)"><rect></rect></a><a href="data:text/html,x"><rect></rect></a></svg>' +
        '<map name="m"><area href="https://site.ir/a" coords="0,0,9,9"><area href="javascript:alert(1)"></map>' +
        '<math href="https://site.ir/m"><mi>x</mi></math>',
      BASE,
    );
    expect(html).not.toMatch(/javascript|data:|https:\/\/site\.ir\/m/);
    expect(html).toContain('<a href="https://site.ir/s">');
    expect(html).toContain('<a xlink:href="https://site.ir/x">');
    expect(html).toContain('<area href="https://site.ir/a" coords="0,0,9,9">');
  });

  // Each row gives the form, the fragment, the selector of the tapped element and the address
  // expected. In the last row null means that nothing is opened, yet the tap is still cancelled,
  // because `preventDefault` comes before the address is read.
  it.each([
    ['an HTML link', '<a href="/course/1">x</a>', 'a', 'https://app.test/course/1'],
    ['a child of an HTML link', '<a href="https://site.ir/c"><b><i>x</i></b></a>', 'i', 'https://site.ir/c'],
    ['an SVG link, tapped on its shape', '<svg><a href="https://site.ir/s"><g><rect></rect></g></a></svg>', 'rect', 'https://site.ir/s'],
    ['an SVG link by xlink:href', '<svg><a xlink:href="https://site.ir/x"><rect></rect></a></svg>', 'rect', 'https://site.ir/x'],
    ['an image-map area', '<map name="m"><area href="https://site.ir/a"></map>', 'area', 'https://site.ir/a'],
    ['a link without an address', '<svg><a><rect></rect></a></svg>', 'rect', null],
  ])('a tap on %s never follows it and hands its address to the app', (_form, html, tapped, address) => {
    const host = document.createElement('div');
    document.body.append(host);
    // A shadow root stands in for the one the inline view draws into.
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = html;
    const opened: string[] = [];
    const stop = routeLinkTaps(root, BASE, (href) => opened.push(href));
    // The click must bubble to reach the listener on the root, and must be cancelable or
    // `defaultPrevented` would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true });
    root.querySelector(tapped)!.dispatchEvent(click);
    // Dispatch is synchronous, so every address has been collected by the time the listener is
    // removed.
    stop();
    host.remove();
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(address === null ? [] : [address]);
  });

  // The fragment does hold a link, but beside the tapped element. The search climbs from `b`
  // through `p` to the root and finds none, so the link must not be picked up.
  it('leaves a tap outside any link alone', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p><b>x</b></p><a href="https://site.ir/">y</a>';
    const opened: string[] = [];
    routeLinkTaps(root, BASE, (href) => opened.push(href));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('b')!.dispatchEvent(click);
    expect([click.defaultPrevented, opened]).toEqual([false, []]);
  });

  // Generic names stay bare and quoted names stay unchanged. In the last row the name is
  // `Odd"Name\`, and both the quote and the backslash gain a backslash inside the added quotes.
  it.each([
    ['IRANSans(FaNum)_Medium', '"IRANSans(FaNum)_Medium"'],
    ['IRANSans(FaNum)_Bold, sans-serif', '"IRANSans(FaNum)_Bold", sans-serif'],
    ['"Vazirmatn", serif', '"Vazirmatn", serif'],
    ['Odd"Name\\', '"Odd\\"Name\\\\"'],
  ])('the font family %s is written as %s', (family, css) => {
    expect(cssFontFamily(family)).toBe(css);
  });

  // Scripts together with `allow-same-origin` would let a page of the app's own origin reach its
  // parent and lift its own sandbox, so only the foreign address gets that permission.
  it.each([
    ['https://other.example/s', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['https://app.test/s', 'allow-scripts allow-forms allow-popups'],
  ])('a web view of %s gets the sandbox %s', (url, sandbox) => {
    expect(frameSandbox(url, 'https://app.test')).toBe(sandbox);
  });

  it.each([
    ['12.pdf', 'application/pdf', 'pdf'],
    ['12.PNG', '*/*', 'image'],
    ['12.mp4', '*/*', 'video'],
    ['12.html', '*/*', 'other'],
    ['12.svg', '*/*', 'other'],
    ['12', '*/*', 'other'],
  ])('%s opened as %s is shown as %s', (name, mime, kind) => {
    expect(documentKind(name, mime).kind).toBe(kind);
  });
});
