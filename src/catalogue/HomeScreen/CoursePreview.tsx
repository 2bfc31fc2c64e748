/**
 * The enlarged course card the home tab shows while a card is held down: a
 * transparent modal with a dimmed backdrop and one card, as wide as the
 * window less 20 points, with the ribbon, the picture (the placeholder
 * covers it until it has loaded), the title, the old price and the stars
 * beside the price.
 */
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { DiscountRibbon, OldPrice } from '../../app/widgets/CourseCardParts';
import { PlaceholderImage } from '../../app/widgets/PlaceholderImage';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { StarRating } from '../../app/widgets/StarRating';
import { brandColors } from '../../app/widgets/widgetConfig';
import type { HomeCardItem } from './renderWidgets';

/**
 * The caller owns all the state here. A non-null card opens the modal, null closes it, and
 * `onImageLoaded` is the one message sent back.
 */
export interface CoursePreviewProps {
  card: HomeCardItem | null;
  /**
   * The window's width in points, not the card's; the margin is taken off inside the component.
   */
  width: number;
  /**
   * Changes nothing that is drawn here: it only sets the `image` mark on the backdrop to 'loading'
   * or 'loaded'.
   */
  imageLoading: boolean;
  onImageLoaded: () => void;
}

/**
 * Visibility follows `card` alone. The system's close request is answered with an empty function,
 * so the modal stays until the parent passes null. The backdrop takes no pointer events, because
 * the finger is still on the card underneath and its release is what ends the preview. The inner
 * check on `card` is needed as well, since the contents read its fields and would throw on null.
 */
export function CoursePreview({ card, width, imageLoading, onImageLoaded }: CoursePreviewProps) {
  const colors = brandColors();
  // The picture keeps a 16:9 shape from this width: a 390 point window gives a card of 380 and a
  // height of 380 * 0.5625 = 213.75, rounded to 214.
  const cardWidth = width - 20;
  return (
    <Modal transparent visible={card !== null} animationType="fade" onRequestClose={() => undefined}>
      <View testID="home-preview" pointerEvents="none" style={styles.backdrop} dataSet={{ image: imageLoading ? 'loading' : 'loaded' }}>
        {card ? (
          <View style={[styles.card, { width: cardWidth }]}>
            <PlaceholderImage
              source={{ uri: card.img }}
              resizeMode="stretch"
              style={{ width: cardWidth, height: Math.round(cardWidth * 0.5625) }}
              onLoadEnd={onImageLoaded}
            />
            <Text testID="home-preview-title" numberOfLines={2} style={[SafeAreaStyles.fontFaNum, styles.title, { color: colors.inner_texts }]}>
              {card.title}
            </Text>
            <View style={styles.band} />
            <View style={styles.oldPrice}>
              <OldPrice text={card.oldprice} size={12} color={colors.inner_texts_light} />
            </View>
            <View style={styles.priceRow}>
              <StarRating rating={card.rate} starSize={16} />
              <Text style={[SafeAreaStyles.fontFaNum, styles.price, { color: colors.inner_texts }]}>{card.price}</Text>
            </View>
            <DiscountRibbon percent={card.discount_percent} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden', paddingBottom: 12 },
  title: { textAlign: 'center', fontSize: 14, marginTop: 10, paddingHorizontal: 10, writingDirection: 'rtl' },
  band: { height: 80 },
  oldPrice: { alignItems: 'center', minHeight: 18 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 14, marginTop: 6 },
  price: { fontSize: 14, writingDirection: 'rtl' },
});
