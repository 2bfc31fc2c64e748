/**
 * A picture of a known box on the web (the one inside `PlaceholderImage`,
 * the discount ribbon): a plain picture element with the address of
 * `source`. react-native-web's `Image` watches the size of every picture
 * and measures it after each change, which makes a long list of pictures
 * lay the page out again and again while it scrolls; a picture whose box
 * the style gives needs none of that. A source without an address (a
 * bundled asset number) still goes through `Image`.
 */
import { Image, StyleSheet, unstable_createElement, type ImageProps, type ImageResizeMode } from 'react-native';

const FIT: Record<ImageResizeMode, string> = { cover: 'cover', contain: 'contain', stretch: 'fill', repeat: 'none', center: 'none', none: 'none' };

export function Picture(props: ImageProps) {
  const { source, resizeMode = 'cover', style, onLoadEnd, onError, testID } = props;
  const uri = typeof source === 'object' && source && !Array.isArray(source) ? (source as { uri?: string }).uri : undefined;
  if (!uri || !unstable_createElement) return <Image {...props} />;
  return unstable_createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    testID,
    style: [style, styles.picture, { objectFit: FIT[resizeMode] }],
    onLoad: () => onLoadEnd?.(),
    onError: () => {
      onError?.({ nativeEvent: { error: 'the picture could not be loaded' } } as never);
      onLoadEnd?.();
    },
  });
}

const styles = StyleSheet.create({
  picture: { display: 'flex' },
});
