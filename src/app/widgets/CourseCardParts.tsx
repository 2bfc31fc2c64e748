/**
 * Pieces that every course card draws: the discount ribbon over the top
 * corner with its turned percentage, and the struck-through old price.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Picture } from './Picture';
import ribbonPicture from '../../assets/images/ribbon.svg';
import { SafeAreaStyles } from './SafeAreaStyles';

/**
 * The ribbon (50 x 50) over the top start corner of the view it is drawn in
 * (the card itself, so that it ends at the card's edges) with `percent` +
 * "%"; nothing for 0.
 */
export function DiscountRibbon({ percent }: { percent: number }): React.ReactElement | null {
  if (!(percent > 0)) return null;
  return (
    <View pointerEvents="none" style={styles.ribbon} testID="discount-ribbon">
      <Picture source={{ uri: ribbonPicture }} style={styles.ribbonPicture} resizeMode="stretch" />
      <Text style={[SafeAreaStyles.fontFaNum, styles.ribbonText]}>{percent + '%'}</Text>
    </View>
  );
}

/** The old price struck through, two spaces on each side; nothing when empty. */
export function OldPrice({ text, size, color }: { text: string; size: number; color?: string }): React.ReactElement | null {
  if (!text) return null;
  return (
    <Text numberOfLines={1} style={[SafeAreaStyles.fontFaNum, { fontSize: size, color: color ?? '#9c9c9c', textDecorationLine: 'line-through' }]}>
      {'  ' + text + '  '}
    </Text>
  );
}

const styles = StyleSheet.create({
  ribbon: { position: 'absolute', top: 0, start: 0, width: 50, height: 50, zIndex: 2 },
  ribbonPicture: { width: 50, height: 50 },
  ribbonText: {
    position: 'absolute',
    top: 11,
    start: 5,
    width: 40,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 10,
    transform: [{ rotate: '45deg' }],
  },
});
