// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './htmlView';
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
    expect(html).not.toMatch(/script|onclick|onerror|iframe|form|input|style|javascript|data:/);
    expect(html).toContain('<a href="https://site.ir/p">خوب</a>');
    expect(html).toContain('<img src="/storage/a.png">');
    expect(html).toContain('<p>متن</p>');
  });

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
