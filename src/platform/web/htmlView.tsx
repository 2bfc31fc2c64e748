/**
 * Server HTML on the web: sanitised with DOMPurify (no script, no event
 * handler, no frame, form or style element, only http(s) links and picture
 * sources) and drawn inside a shadow root, so that nothing in it can
 * restyle the app; the host contains and clips what it draws. Link taps go
 * to the caller instead of leaving the app, and a picture that fails to load
 * is reported. In frame mode the fragment is drawn in a sandboxed frame
 * without scripts, as high as its content.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import DOMPurify from 'dompurify';
import type { HtmlViewProps } from '../types';

const FORBID_TAGS = ['style', 'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'noscript', 'template'];
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'srcset'];

const MATHML_NS = 'http://www.w3.org/1998/Math/MathML';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

/**
 * The link a tap landed in: the nearest HTML `a` or `area` or SVG `a` on the
 * event's path below `root` (a tap on an SVG shape reaches its link only
 * through its ancestors), or null.
 */
function linkOnPath(event: Event, root: Node): Element | null {
  for (const node of event.composedPath()) {
    if (node === root) return null;
    // Duck-typed: the elements of a frame are not instances of this window's Element.
    const element = node as Element;
    if (element.nodeType === 1 && (element.localName === 'a' || element.localName === 'area')) return element;
  }
  return null;
}

/**
 * Keeps every link tap inside the app: the browser never follows a link of
 * the fragment; its address (`href`, or an SVG link's `xlink:href`) made
 * absolute goes to `open`.
 */
export function routeLinkTaps(root: Node, base: string, open: (href: string) => void): () => void {
  const click = (event: Event) => {
    const link = linkOnPath(event, root);
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK_NS, 'href');
    if (!href) return;
    let address: string;
    try {
      address = new URL(href, base).href;
    } catch {
      return;
    }
    open(address);
  };
  root.addEventListener('click', click);
  return () => root.removeEventListener('click', click);
}

function isWebAddress(value: string, base: string): boolean {
  try {
    const url = new URL(value, base);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The fragment with everything that could run, restyle the app or leave the web removed. */
export function sanitizeHtml(html: string, base: string): string {
  const purify = DOMPurify(window);
  // Without a usable DOM DOMPurify hands the input back unchanged: show only the text then.
  if (!purify.isSupported) return escapeText(html.replace(/<[^>]*>/g, ' '));
  purify.addHook('afterSanitizeAttributes', (node) => {
    // MathML elements may be links too; only a, area and the SVG a stay links here.
    if (node.namespaceURI === MATHML_NS) node.removeAttribute?.('href');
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

const GENERIC_FAMILIES = /^(serif|sans-serif|monospace|cursive|fantasy|system-ui|ui-[a-z-]+|math|emoji|fangsong|inherit|initial|unset)$/i;

/**
 * A font family list as CSS: every name that is not a generic family or
 * already quoted is quoted, since the app's family names hold brackets
 * ("IRANSans(FaNum)_Medium"), which make an unquoted name invalid and the
 * whole declaration ignored.
 */
export function cssFontFamily(value: string): string {
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => (/^(["']).*\1$/.test(part) || GENERIC_FAMILIES.test(part) ? part : `"${part.replace(/["\\]/g, '\\$&')}"`))
    .join(', ');
}

function cssOf(style: Record<string, string | number> | undefined): string {
  if (!style) return '';
  return Object.entries(style)
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
      const v =
        name === 'font-family'
          ? cssFontFamily(String(value))
          : typeof value === 'number' && !/^(font-weight|line-height|opacity|z-index)$/.test(name)
            ? value + 'px'
            : String(value);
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

/** The frame's document: the sanitised fragment with the same styles, nothing that can run. */
function frameDocument(props: HtmlViewProps, base: string): string {
  const css = styleSheet(props).replace(':host', 'html, body').replace('contain: layout paint; overflow: hidden;', 'margin: 0; overflow: hidden;');
  return (
    '<!doctype html><html dir="rtl" lang="fa"><head><meta charset="utf-8">' +
    '<meta http-equiv="Content-Security-Policy" content="script-src \'none\'; object-src \'none\'">' +
    `<style>${css}</style></head><body><div class="root" dir="rtl">${sanitizeHtml(props.html ?? '', base)}</div></body></html>`
  );
}

/** The app's @font-face rules, so that the frame draws in the app's fonts. */
function appFontFaces(): string {
  const out: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin
    }
    for (const rule of Array.from(rules)) if (rule.constructor.name === 'CSSFontFaceRule') out.push(rule.cssText);
  }
  return out.join('\n');
}

/**
 * The fragment in a sandboxed frame (scripts not allowed), as high as its
 * content: the app measures the frame's document and follows its changes.
 */
function FramedHtml(props: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(1);
  const handlers = useRef({ link: props.onLinkPress, image: props.onImageError });
  useEffect(() => {
    handlers.current = { link: props.onLinkPress, image: props.onImageError };
  });
  const base = window.location.href;
  const doc = frameDocument(props, base);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let observer: ResizeObserver | null = null;
    let stopLinks: (() => void) | null = null;
    const onLoad = () => {
      const inner = element.contentDocument;
      if (!inner) return;
      const fonts = inner.createElement('style');
      fonts.textContent = appFontFaces();
      inner.head.appendChild(fonts);
      const measure = () => setHeight(Math.max(1, Math.ceil(inner.documentElement.scrollHeight)));
      measure();
      observer?.disconnect();
      observer = new ResizeObserver(measure);
      observer.observe(inner.body);
      inner.addEventListener('error', (event) => {
        if ((event.target as HTMLElement | null)?.tagName === 'IMG') handlers.current.image?.();
      }, true);
      inner.addEventListener('load', measure, true);
      stopLinks?.();
      stopLinks = routeLinkTaps(inner, base, (href) => handlers.current.link?.(href));
    };
    element.addEventListener('load', onLoad);
    return () => {
      element.removeEventListener('load', onLoad);
      observer?.disconnect();
      stopLinks?.();
    };
  }, [doc, base]);

  return (
    <View testID={props.testID} style={{ alignSelf: 'stretch' }}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: doc,
        sandbox: 'allow-same-origin',
        title: 'html',
        'data-testid': props.testID ? props.testID + '-frame' : undefined,
        style: { border: 0, width: props.frameWidth ?? '100%', height, display: 'block' },
      })}
    </View>
  );
}

export function WebHtmlView(props: HtmlViewProps) {
  if (props.frame) return <FramedHtml {...props} />;
  return <InlineHtml {...props} />;
}

function InlineHtml(props: HtmlViewProps) {
  const host = useRef<View>(null);
  const onLink = useRef(props.onLinkPress);
  onLink.current = props.onLinkPress;
  const onImageError = useRef(props.onImageError);
  onImageError.current = props.onImageError;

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
    // Errors of pictures do not bubble; the root hears them in the capture phase.
    const imageError = (event: Event) => {
      if ((event.target as HTMLElement | null)?.tagName === 'IMG') onImageError.current?.();
    };
    const stopLinks = routeLinkTaps(root, base, (href) => onLink.current?.(href));
    root.addEventListener('error', imageError, true);
    return () => {
      stopLinks();
      root.removeEventListener('error', imageError, true);
    };
    // The fragment is drawn anew when any of its inputs change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.html, props.maxImageWidth, JSON.stringify(props.baseStyle), JSON.stringify(props.tagStyles)]);

  return <View ref={host} testID={props.testID} style={{ alignSelf: 'stretch' }} />;
}
