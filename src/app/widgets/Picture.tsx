/**
 * A picture of a known box (the one inside `PlaceholderImage`, the discount
 * ribbon): React Native's `Image`. The web build draws a plain picture
 * element instead (the file beside this one).
 */
import { Image, type ImageProps } from 'react-native';

export function Picture(props: ImageProps) {
  return <Image {...props} />;
}
