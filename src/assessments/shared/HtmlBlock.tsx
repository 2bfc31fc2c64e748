/**
 * One block of server HTML on an assessment screen: right to left in the
 * Persian-digit font, paragraph text in #333, pictures at most 0.9 × the window's width
 * less 40. The screen prepares the HTML (`handleHtml`) and keeps `webview`:
 * once a block reports a picture that failed, every block of that screen is
 * drawn in the auto-height frame instead.
 */
import { Dimensions } from 'react-native';
import { HtmlView } from '../../catalogue';
import type { NavigationHandle } from '../../app/navigation/navigateTo';

export interface HtmlBlockProps {
  html: string;
  /** The screen's switch to the frame, set for good after the first failed picture. */
  webview?: boolean;
  onImageError?: () => void;
  navigation?: NavigationHandle;
  testID?: string;
}

// Paragraphs keep the inline flow, so that a Latin run inside a Persian sentence stays in its place.
const TAG_STYLES = {
  p: { color: '#333', marginTop: 2, marginBottom: 2 },
};

/** The widest a picture or the frame may be. */
export function htmlBlockWidth(): number {
  return 0.9 * Dimensions.get('window').width - 40;
}

export function HtmlBlock({ html, webview, onImageError, navigation, testID }: HtmlBlockProps) {
  return (
    <HtmlView
      html={html}
      navigation={navigation}
      tagStyles={TAG_STYLES}
      maxImageWidth={htmlBlockWidth()}
      onImageError={onImageError}
      frame={webview}
      frameWidth={htmlBlockWidth()}
      testID={testID}
    />
  );
}
