/**
 * Server HTML on the web: sanitised with DOMPurify (no script, no event
 * handler, no frame, form or style element, only http(s) links and picture
 * sources) and drawn inside a shadow root, so that nothing in it can
 * restyle the app; the host contains and clips what it draws. Link taps go
 * to the caller instead of leaving the app.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import DOMPurify from 'dompurify';
import type { HtmlViewProps } from '../types';

const FORBID_TAGS = ['style', 'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'noscript', 'template'];
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'srcset'];

function isWebAddress(value: string, base: string): boolean {
  try {
    const url = new URL(value, base);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The fragment with everything that could run, restyle the app or leave the web removed. */
export function sanitizeHtml(html: string, base: string): string {
  const purify = DOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRIBUTES) {
      const value = node.getAttribute?.(name);
      if (value === null || value === undefined) continue;
      if (name === 'srcset' || !isWebAddress(value.trim(), base)) node.removeAttribute(name);
    }
  });
  return purify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  }) as string;
}

function cssOf(style: Record<string, string | number> | undefined): string {
  if (!style) return '';
  return Object.entries(style)
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
      const v = typeof value === 'number' && !/^(font-weight|line-height|opacity|z-index)$/.test(name) ? value + 'px' : String(value);
      return `${name}: ${v};`;
    })
    .join(' ');
}

function styleSheet(props: HtmlViewProps): string {
  const base = props.baseStyle ?? {};
  const tags = Object.entries(props.tagStyles ?? {})
    .map(([tag, style]) => `${tag.replace(/[^a-z0-9]/gi, '')} { ${cssOf(style)} }`)
    .join('\n');
  const maxWidth = props.maxImageWidth !== undefined ? `${props.maxImageWidth}px` : '100%';
  return (
    `:host { display: block; contain: layout paint; overflow: hidden; }\n` +
    `.root { direction: rtl; unicode-bidi: plaintext; overflow-wrap: anywhere; ${cssOf(base)} }\n` +
    `img { max-width: min(${maxWidth}, 100%); height: auto; }\n` +
    `a { color: inherit; text-decoration: underline; }\n` +
    `table { max-width: 100%; }\n` +
    tags
  );
}

export function WebHtmlView(props: HtmlViewProps) {
  const host = useRef<View>(null);
  const onLink = useRef(props.onLinkPress);
  onLink.current = props.onLinkPress;

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    const base = window.location.href;
    root.innerHTML = '';
    const style = document.createElement('style');
    style.textContent = styleSheet(props);
    const content = document.createElement('div');
    content.className = 'root';
    content.setAttribute('dir', 'rtl');
    content.innerHTML = sanitizeHtml(props.html ?? '', base);
    root.append(style, content);
    const click = (event: Event) => {
      const target = event.composedPath().find((n) => (n as HTMLElement).tagName === 'A') as HTMLAnchorElement | undefined;
      if (!target) return;
      event.preventDefault();
      const href = target.getAttribute('href');
      if (href) onLink.current?.(new URL(href, base).href);
    };
    root.addEventListener('click', click);
    return () => root.removeEventListener('click', click);
    // The fragment is drawn anew when any of its inputs change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.html, props.maxImageWidth, JSON.stringify(props.baseStyle), JSON.stringify(props.tagStyles)]);

  return <View ref={host} testID={props.testID} style={{ alignSelf: 'stretch' }} />;
}
