/**
 * A read-only row of stars showing a rating out of `maxStars`. The filled
 * part starts at the row's start edge (the right in the app's right-to-left
 * layout) and covers exactly the rating's share, so 3.5 shows three and a
 * half stars filled from the right. Values outside 0 to `maxStars`, and
 * texts that are no number, are clamped or read as 0.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';

export interface StarRatingProps {
  rating: number | string | null | undefined;
  maxStars?: number;
  starSize?: number;
  fullStarColor?: string;
  emptyStarColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Editable: a tap on the n-th star (from the start edge) chooses n. */
  onChange?: (rating: number) => void;
}

/** The rating as a number from 0 to `max`. */
export function ratingValue(rating: unknown, max = 5): number {
  const n = typeof rating === 'string' ? parseFloat(rating) : typeof rating === 'number' ? rating : NaN;
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(n, max);
}

export function StarRating({
  rating,
  maxStars = 5,
  starSize = 12,
  fullStarColor = '#f5b301',
  emptyStarColor = '#d0d0d0',
  style,
  testID,
  onChange,
}: StarRatingProps): React.ReactElement {
  const value = ratingValue(rating, maxStars);
  const cell = starSize + 2;
  const stars = (name: string, color: string) =>
    Array.from({ length: maxStars }, (_, i) => (
      <View key={i} style={{ width: cell, alignItems: 'center' }}>
        <Icon name={name} size={starSize} color={color} />
      </View>
    ));
  return (
    <View
      testID={testID}
      accessibilityLabel={String(value)}
      style={[{ width: cell * maxStars, height: starSize + 4 }, style]}
    >
      <View style={styles.row}>{stars('star', emptyStarColor)}</View>
      <View style={[styles.filled, { width: (cell * maxStars * value) / maxStars }]}>
        <View style={[styles.row, { width: cell * maxStars }]}>{stars('star', fullStarColor)}</View>
      </View>
      {onChange ? (
        <View style={[styles.row, styles.taps]}>
          {Array.from({ length: maxStars }, (_, i) => (
            <Pressable
              key={i}
              testID={testID ? `${testID}-${i + 1}` : undefined}
              accessibilityRole="button"
              style={{ width: cell, height: starSize + 4 }}
              onPress={() => onChange(i + 1)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  filled: { position: 'absolute', top: 0, bottom: 0, start: 0, overflow: 'hidden' },
  taps: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
