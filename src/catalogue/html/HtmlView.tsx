/**
 * Server HTML inside a screen, the way every feature shows it: the
 * platform's sanitising renderer, right to left in the app's font with
 * Persian digits (program code apart, which keeps its own characters and
 * reads left to right), pictures at most the window's width less 20, and link
 * taps opened through the link router (a site link opens its screen, any
 * other web address the browser tab). Exported for the exam, search and
 * syllabus screens.
 */
import { useCallback } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { getPlatform, type HtmlViewProps } from '../../platform';
import { AppUtils } from '../../app/utils/AppUtils';
import { ownDigitsFont } from '../../app/i18n/Fonts';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import type { NavigationHandle } from '../../app/navigation/navigateTo';

export interface HtmlViewOptions {
  html: string;
  navigation?: NavigationHandle;
  /** Added to the base text style. */
  baseStyle?: Record<string, string | number>;
  tagStyles?: HtmlViewProps['tagStyles'];
  /** Default: the window width less 20. */
  maxImageWidth?: number;
  /** In place of the link router. */
  onLinkPress?: (href: string) => void;
  /** A picture could not be loaded. */
  onImageError?: () => void;
  /** Draws the HTML in an auto-height frame of this width instead. */
  frame?: boolean;
  frameWidth?: number;
  testID?: string;
}

/** The base text style: the Persian-digit font of the app. */
export function htmlBaseStyle(extra?: Record<string, string | number>): Record<string, string | number> {
  const font = StyleSheet.flatten(SafeAreaStyles.fontFaNum) ?? {};
  const base: Record<string, string | number> = { color: '#333', fontSize: 14, lineHeight: 1.8 };
  if (typeof font.fontFamily === 'string') base.fontFamily = font.fontFamily;
  return { ...base, ...(extra ?? {}) };
}

/** Program code: the digits as written, left to right, set apart from the text around it. */
const CODE_STYLE = { fontFamily: ownDigitsFont(), direction: 'ltr', unicodeBidi: 'isolate' };

/** The tag styles of every HTML view: code keeps its characters; a caller's styles come on top. */
function htmlTagStyles(extra?: HtmlViewProps['tagStyles']): NonNullable<HtmlViewProps['tagStyles']> {
  const styles: NonNullable<HtmlViewProps['tagStyles']> = { code: CODE_STYLE, pre: CODE_STYLE, kbd: CODE_STYLE, samp: CODE_STYLE };
  for (const [tag, style] of Object.entries(extra ?? {})) styles[tag] = { ...(styles[tag] ?? {}), ...style };
  return styles;
}

export function HtmlView({ html, navigation, baseStyle, tagStyles, maxImageWidth, onLinkPress, onImageError, frame, frameWidth, testID }: HtmlViewOptions) {
  const Renderer = getPlatform().htmlView;
  const onLink = useCallback(
    (href: string) => {
      if (onLinkPress) onLinkPress(href);
      else AppUtils.parseUrl(navigation, href);
    },
    [onLinkPress, navigation],
  );
  return (
    <Renderer
      html={html}
      baseStyle={htmlBaseStyle(baseStyle)}
      tagStyles={htmlTagStyles(tagStyles)}
      maxImageWidth={maxImageWidth ?? Dimensions.get('window').width - 20}
      onLinkPress={onLink}
      onImageError={onImageError}
      frame={frame}
      frameWidth={frameWidth}
      testID={testID}
    />
  );
}
