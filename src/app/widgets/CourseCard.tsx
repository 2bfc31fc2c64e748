/**
 * The upright course card of the home blocks and the preview: the picture
 * with curved top corners, the title in a two-line box, the old price
 * struck through, and a row of read-only stars beside the price, with the
 * discount ribbon over the card's top corner (inside the card, which clips
 * it). A press, a long press and the end of every press are the caller's.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DiscountRibbon, OldPrice } from './CourseCardParts';
import { PlaceholderImage } from './PlaceholderImage';
import { SafeAreaStyles } from './SafeAreaStyles';
import { StarRating } from './StarRating';
import { brandColors } from './widgetConfig';

export interface CourseCardLook {
  width: number;
  imageHeight: number;
  titleSize: number;
  oldPriceSize: number;
  starSize: number;
  starRowHeight: number;
  priceSize: number;
}

export interface CourseCardProps {
  image: string;
  title: string;
  price: string;
  oldPrice: string;
  discount: number;
  rate: number;
  look: CourseCardLook;
  onPress?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
  testID?: string;
}

export function CourseCard({ image, title, price, oldPrice, discount, rate, look, onPress, onLongPress, onPressOut, testID }: CourseCardProps) {
  const colors = brandColors();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressOut={onPressOut}
      delayLongPress={400}
      style={({ pressed }) => [styles.outer, { width: look.width, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={styles.card}>
        <PlaceholderImage source={{ uri: image }} resizeMode="stretch" style={[styles.image, { width: look.width - 8, height: look.imageHeight }]} />
        <View style={styles.titleBox}>
          <Text numberOfLines={2} style={[SafeAreaStyles.fontFaNum, styles.title, { fontSize: look.titleSize, color: colors.inner_texts }]}>
            {title}
          </Text>
        </View>
        <View style={styles.oldPrice}>
          <OldPrice text={oldPrice} size={look.oldPriceSize} color={colors.inner_texts_light} />
        </View>
        <View style={[styles.priceRow, { height: look.starRowHeight }]}>
          <StarRating rating={rate} starSize={look.starSize} />
          <Text testID="course-card-price" numberOfLines={1} style={[SafeAreaStyles.fontFaNum, styles.price, { fontSize: look.priceSize, color: colors.inner_texts }]}>
            {price}
          </Text>
        </View>
        <DiscountRibbon percent={discount} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { padding: 4 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 5,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    paddingBottom: 4,
  },
  image: { borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  titleBox: { height: 37, justifyContent: 'center', paddingHorizontal: 4 },
  title: { textAlign: 'center', writingDirection: 'rtl' },
  oldPrice: { minHeight: 16, alignItems: 'center' },
  // Narrow inner margins: the sideways card's price ("650,000 تومان") just fits beside five stars.
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 2 },
  price: { flexShrink: 1, writingDirection: 'rtl' },
});
