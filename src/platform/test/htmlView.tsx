/**
 * The HTML view of the Node tests: the fragment's text without its tags,
 * and its links as pressable texts (test ids "html-link-" + position).
 */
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

export function TestHtmlView(props: HtmlViewProps) {
  const links = [...(props.html ?? '').matchAll(/<a\b[^>]*href="([^"]*)"/gi)].map((m) => m[1] ?? '');
  return (
    <View testID={props.testID}>
      <Text testID={props.testID ? props.testID + '-text' : undefined}>{htmlText(props.html ?? '')}</Text>
      {links.map((href, i) => (
        <Text key={i} testID={'html-link-' + i} onPress={() => props.onLinkPress?.(href)}>
          {href}
        </Text>
      ))}
    </View>
  );
}
