/*
 * Draws a bought item as two siblings in a fragment, the picture and a text column, so the
 * caller's container decides how they are laid out. The item's fields are checked as they are
 * drawn: a missing name or total leaves its text empty, while a missing option leaves out its
 * line. Colours come from the shop configuration on each render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';
import { PlaceholderImage } from '../../app/widgets/PlaceholderImage';
import type { CartItemRecord } from '../cart/cartRules';
import { shopColors } from './shopLook';

interface CartItemSummaryProps {
  item: CartItemRecord;
  /**
   * Carries the picture's size, since nothing here sets one.
   */
  pictureStyle: StyleProp<ImageStyle>;
  /** Drawn between the option and the price (the cart's struck price). */
  beforePrice?: ReactNode;
}

/** A bought item as the cart and the invoice show it: picture, then name, option and price. */
export function CartItemSummary({ item, pictureStyle, beforePrice }: CartItemSummaryProps) {
  const colors = shopColors();
  return (
    <>
      <PlaceholderImage
        source={typeof item.image === 'string' && item.image ? { uri: item.image } : undefined}
        resizeMode="stretch"
        style={pictureStyle}
      />
      <View style={styles.text}>
        <Text numberOfLines={2} style={styles.name}>
          {item.name ?? ''}
        </Text>
        {item.options?.title ? (
          <Text numberOfLines={2} style={[styles.option, { color: colors.inner_texts_light }]}>
            {item.options.title}
          </Text>
        ) : null}
        {beforePrice}
        <Text style={[styles.price, { color: colors.inner_texts }]}>{item.total === undefined ? '' : String(item.total)}</Text>
      </View>
    </>
  );
}

/**
 * `as const` keeps the type at the literal 'rtl'; widened to string it would not fit the text
 * style's `writingDirection`.
 */
const rtlText = { writingDirection: 'rtl' as const };

/**
 * The option and price have no colour here because the configured one is added while rendering.
 */
const styles = StyleSheet.create({
  text: { flex: 1, marginStart: 10, justifyContent: 'center' },
  name: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 14, color: '#333333' },
  option: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 12, marginTop: 2 },
  price: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 13, marginTop: 2 },
});
