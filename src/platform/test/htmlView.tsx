/**
 * The HTML view of the Node tests: the fragment's text without its tags,
 * and its links as pressable texts (test ids "html-link-" + position). A
 * picture whose address matches `setBrokenImages(pattern)` reports its
 * failure once the view is drawn; a view in frame mode carries the test id
 * + "-frame".
 */
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import type { HtmlViewProps } from '../types';

/** The text of a fragment: tags, scripts and styles removed, entities left as written. */
export function htmlText(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

let brokenImages: RegExp | null = null;

/** Pictures whose address matches fail to load (null: all load). Reset by the test set-up. */
export function setBrokenImages(pattern: RegExp | null): void {
  brokenImages = pattern;
}

export function TestHtmlView(props: HtmlViewProps) {
  const links = [...(props.html ?? '').matchAll(/<a\b[^>]*href="([^"]*)"/gi)].map((m) => m[1] ?? '');
  const sources = [...(props.html ?? '').matchAll(/<img\b[^>]*src="([^"]*)"/gi)].map((m) => m[1] ?? '');
  const broken = brokenImages !== null && sources.some((src) => brokenImages?.test(src));
  const onImageError = useRef(props.onImageError);
  useEffect(() => {
    onImageError.current = props.onImageError;
  });
  useEffect(() => {
    if (broken) onImageError.current?.();
  }, [broken, props.html]);
  return (
    <View testID={props.testID}>
      {props.frame ? <View testID={props.testID ? props.testID + '-frame' : undefined} /> : null}
      <Text testID={props.testID ? props.testID + '-text' : undefined}>{htmlText(props.html ?? '')}</Text>
      {links.map((href, i) => (
        <Text key={i} testID={'html-link-' + i} onPress={() => props.onLinkPress?.(href)}>
          {href}
        </Text>
      ))}
    </View>
  );
}
