/** The web view and audio engine of the Node tests: they name what they would load. */
import { Text, View } from 'react-native';
import type { AudioViewProps, WebViewProps } from '../types';

export function TestWebView({ url, testID }: WebViewProps) {
  return (
    <View testID={testID}>
      <Text>{url}</Text>
    </View>
  );
}

export function TestAudioView({ src, testID }: AudioViewProps) {
  return (
    <View testID={testID}>
      <Text>{src}</Text>
    </View>
  );
}
