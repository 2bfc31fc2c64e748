/**
 * A paged slider of full-width slides: swiped, or paged by the previous and
 * next buttons, in right-to-left order (the first slide at the start edge);
 * skip and done end it. Each slide has a gradient, a figure (a Lottie
 * animation, an icon glyph or none), a title and a text.
 */
import React, { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { IntroSlide } from '../config/menus';
import { Fonts } from '../i18n/Fonts';
import { LinearGradient } from './Gradient';
import { Icon } from './Icon';
import { LottieView, type AnimationName } from './LottieView';

/**
 * Draws the slides in a horizontal list and keeps one page index that decides which buttons show.
 * The index is written from two sides: the buttons set it and then scroll the list, while a
 * finished swipe derives it from the scroll offset. Both sides clamp it to the existing slides.
 * Sizes come from the caller's look and colours from each slide, and leaving the slider is left
 * wholly to `onDone`.
 */
export interface IntroLook {
  icon_size: number;
  title_size: number;
  text_size: number;
  padding: number;
}

export interface IntroSliderProps {
  slides: IntroSlide[];
  look: IntroLook;
  onDone: () => void;
}

/**
 * Names outside this set are never passed on to the animation view, so a slide with a misspelt or
 * empty name still shows a figure.
 */
const INTRO_ANIMATIONS = new Set(['intro1', 'intro2', 'intro3', 'intro4', 'intro5']);

/** The animation a slide names, or the default one for any other name. */
export function introAnimation(name: string): AnimationName {
  // "intro3" is returned unchanged, while "intro9" gives "intro". The cast holds because the
  // result is either a member of the set or the default.
  return (INTRO_ANIMATIONS.has(name) ? name : 'intro') as AnimationName;
}

/**
 * Chooses by `slide.icon`: "lottie" plays an animation, "icon" draws a glyph, and any other value
 * draws nothing. Both figures get the same size, so switching kinds does not shift the slide's
 * layout.
 */
function Figure({ slide, size }: { slide: IntroSlide; size: number }): React.ReactElement | null {
  if (slide.icon === 'lottie') {
    return (
      <LottieView
        testID={'intro-lottie-' + introAnimation(slide.lottie_json)}
        name={introAnimation(slide.lottie_json)}
        loop={slide.lottie_loop}
        speed={slide.lottie_speed}
        style={{ width: size, height: size }}
      />
    );
  }
  if (slide.icon === 'icon') return <Icon testID={'intro-icon-' + slide.icon_name} name={slide.icon_name} set="fa" size={size} color={slide.icon_color} />;
  return null;
}

function RoundButton({ glyph, onPress, testID }: { glyph: string; onPress: () => void; testID: string }): React.ReactElement {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.round}>
      <Icon name={glyph} set="fa" size={24} color="#ffffff90" />
    </Pressable>
  );
}

/**
 * Skip and done share the tick glyph and call the same `onDone`; they differ only in their test
 * id, which depends on whether slides remain.
 */
export function IntroSlider({ slides, look, onDone }: IntroSliderProps): React.ReactElement {
  // Follows the window, so after a resize the slide widths, the list's item layout and the page
  // calculation all use the same new value.
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<IntroSlide>>(null);
  // -1 for an empty list: neither paging button is then drawn, and the done button still lets the
  // user leave.
  const last = slides.length - 1;

  const goTo = (next: number) => {
    // With four slides `last` is 3, so a request for 4 stays at 3 and one for -1 becomes 0.
    const target = Math.max(0, Math.min(last, next));
    // Set before the scroll ends, so the buttons change at once instead of waiting for the
    // animation.
    setIndex(target);
    // Can reach a slide that has not been rendered yet because the list is given `getItemLayout`:
    // at a width of 375, slide 2 lies at offset 750.
    list.current?.scrollToIndex({ index: target, animated: true });
  };
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The absolute value makes both signs of right-to-left offsets count alike: -750 at a width of
    // 375 is page 2. The lower bound of 1 avoids dividing by zero when the window has no width.
    const page = Math.round(Math.abs(e.nativeEvent.contentOffset.x) / Math.max(1, width));
    // After a button press the index already matches the page reached, so only a swipe normally
    // changes it here. The outer `Math.max` keeps the result at 0 even when `last` is -1.
    if (page !== index) setIndex(Math.max(0, Math.min(last, page)));
  };

  return (
    <View style={styles.fill} testID="intro-slider">
      <FlatList
        ref={list}
        data={slides}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(s, i) => s.key + ':' + i}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onMomentumScrollEnd={onScrollEnd}
        renderItem={({ item }) => (
          <LinearGradient horizontal={false} colors={item.background_gradient ?? []} style={[styles.slide, { width }]} testID={'intro-slide-' + item.key}>
            <View style={{ height: Number((item as { topSpacer?: number }).topSpacer ?? 0) }} />
            <Figure slide={item} size={look.icon_size} />
            <Text style={[styles.title, { color: item.title_color, fontSize: look.title_size, paddingHorizontal: look.padding }]}>{item.title}</Text>
            <Text style={[styles.text, { color: item.text_color, fontSize: look.text_size, padding: look.padding }]}>{item.text}</Text>
            <View style={{ height: Number((item as { bottomSpacer?: number }).bottomSpacer ?? 0) }} />
          </LinearGradient>
        )}
      />
      <View style={styles.bar}>
        {index < last ? <RoundButton testID="intro-skip" glyph="check" onPress={onDone} /> : <RoundButton testID="intro-done" glyph="check" onPress={onDone} />}
        <View style={styles.pages}>
          {index > 0 ? <RoundButton testID="intro-prev" glyph="chevron-right" onPress={() => goTo(index - 1)} /> : null}
          {index < last ? <RoundButton testID="intro-next" glyph="chevron-left" onPress={() => goTo(index + 1)} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The bar is positioned over the slides and takes no height from them, so each gradient fills the
 * whole slider behind the buttons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  title: { fontFamily: Fonts.font.bold, textAlign: 'center', writingDirection: 'rtl' },
  text: { fontFamily: Fonts.font.medium, textAlign: 'center', writingDirection: 'rtl', lineHeight: 26 },
  bar: { position: 'absolute', bottom: 24, start: 16, end: 16, flexDirection: 'row', justifyContent: 'space-between' },
  pages: { flexDirection: 'row', gap: 12 },
  round: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#00000020', alignItems: 'center', justifyContent: 'center' },
});
