/**
 * The blocks of the home tab, drawn from the descriptions `renderWidgets`
 * returns: the carousel, the banner row, the category chips and the course
 * blocks (two-column grid or sideways row) with their more card.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { Translator } from '../../app/i18n/Translator';
import { LinkOpener } from '../../app/links/LinkOpener';
import { parseUrl } from '../../app/links/parseUrl';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { useAppTheme } from '../../app/theme/theme';
import { Carousel } from '../../app/widgets/Carousel';
import { CourseCard, type CourseCardLook } from '../../app/widgets/CourseCard';
import { LinearGradient } from '../../app/widgets/Gradient';
import { Icon } from '../../app/widgets/Icon';
import { PlaceholderImage } from '../../app/widgets/PlaceholderImage';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { brandColors } from '../../app/widgets/widgetConfig';
import { isBlankCell } from '../shared/catalogueRules';
import { isMoreCard, slideTarget, type CategoryChip, type CourseBlockItem, type HomeBlock, type HomeCardItem, type Slide } from './renderWidgets';

/**
 * What the screen lends to every block. The screen memoizes this object, so its identity changes
 * when the navigation handle or the window width does, not on each render.
 */
export interface BlockActions {
  navigation: NavigationHandle | undefined;
  width: number;
  /**
   * Called on a long press of a course card; the card passed is the one the preview draws.
   */
  showPreview: (card: HomeCardItem) => void;
  /**
   * Called on every press-out, also after a plain tap, so it must be harmless when no preview is
   * open.
   */
  hidePreview: () => void;
}

/**
 * Shared by the carousel and the banner row. `slideTarget` decides the way: a 'browser' target
 * goes to the link opener, whose promise is not awaited, and any other target is handed to
 * `parseUrl` with the navigation handle so it can be resolved inside the app.
 */
function openSlide(slide: Slide, navigation: NavigationHandle | undefined): void {
  const target = slideTarget(slide);
  if (target.kind === 'browser') void LinkOpener._open(target.url);
  else parseUrl(navigation, target.url);
}

/** Opens a course page, locking the phone upright first as every list does. */
export function openCourse(navigation: NavigationHandle | undefined, id: string, title: string): void {
  getPlatform().orientation.lockToPortrait();
  openRoute(navigation, 'Course', { id, title });
}

/**
 * Slides fill the whole window width. `index` is the block's position in the home list and goes
 * into the test ids, which keeps two carousels on one page apart.
 */
function CarouselBlock({ slides, actions, index }: { slides: Slide[]; actions: BlockActions; index: number }) {
  const width = actions.width;
  // A 16:9 slide: a width of 390 gives 219.375, rounded to 219. The carousel and each picture get
  // the same number, so they must change together.
  const height = Math.round(width * 0.5625);
  return (
    <Carousel
      testID={`home-carousel-${index}`}
      items={slides}
      width={width}
      height={height}
      activeDotColor={brandColors().primary}
      renderItem={(slide, i) => (
        <Pressable
          testID={`home-carousel-${index}-slide-${i}`}
          onPress={() => openSlide(slide, actions.navigation)}
          style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
        >
          <PlaceholderImage source={{ uri: slide.image_url }} resizeMode="stretch" style={{ width, height }} />
        </Pressable>
      )}
    />
  );
}

/**
 * Unlike the carousel, the pictures have a fixed size, so a wider window shows more banners
 * instead of larger ones. The row key is the position, so two slides with the same picture do not
 * collide.
 */
function BannerRow({ slides, actions, index }: { slides: Slide[]; actions: BlockActions; index: number }) {
  return (
    <View style={styles.bannerStrip}>
      <FlatList
        horizontal
        data={slides}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index: i }) => (
          <Pressable
            testID={`home-banner-${index}-${i}`}
            onPress={() => openSlide(item, actions.navigation)}
            style={({ pressed }) => [styles.banner, { opacity: pressed ? 0.7 : 1 }]}
          >
            <PlaceholderImage source={{ uri: item.image_url }} resizeMode="stretch" style={styles.bannerPicture} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The position is added to the row key because two chips may carry the same `key`; the test id
 * uses `key` alone. An empty `iconColor` is turned into undefined, which leaves the colour to
 * `Icon`.
 */
function ChipRow({ chips, actions }: { chips: CategoryChip[]; actions: BlockActions }) {
  const theme = useAppTheme();
  return (
    <FlatList
      horizontal
      data={chips}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(chip, i) => chip.key + '-' + i}
      contentContainerStyle={styles.chipList}
      renderItem={({ item }) => (
        <Pressable
          testID={`home-chip-${item.key}`}
          onPress={() => openRoute(actions.navigation, 'SubCategory', item.route)}
          style={[styles.chip, { backgroundColor: theme.background }]}
        >
          <Icon name={item.icon} size={20} color={item.iconColor || undefined} />
          <Text numberOfLines={1} style={[SafeAreaStyles.fontFaNum, styles.chipTitle, { color: theme.text }]}>
            {item.title}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Sizes for the sideways row, independent of the window. The picture is close to 16:9: 130 *
 * 0.5625 = 73.125.
 */
const ROW_LOOK: CourseCardLook = { width: 130, imageHeight: 73, titleSize: 10, oldPriceSize: 9, starSize: 10, starRowHeight: 20, priceSize: 10 };

/**
 * Sizes for the two-column grid, derived from the window width. At 390 the cell is floor(374 / 2)
 * = 187 and the picture round(109.6875 - 10) = 100. Two cells and the grid's 4 point padding on
 * both sides take 382, so they fit; rounding down keeps an odd width from overflowing.
 */
function gridLook(width: number): CourseCardLook {
  const cell = Math.floor((width - 16) / 2);
  return { width: cell, imageHeight: Math.round(width * 0.28125 - 10), titleSize: 11, oldPriceSize: 10, starSize: 12, starRowHeight: 25, priceSize: 11 };
}

/**
 * `width` is the full cell width. The 4 point padding on each side is taken off the pressable
 * part, so the card fills the same column as a course: 130 becomes 122 plus 8. The padding is not
 * taken off `height`, so the whole cell is 8 points taller than the value passed.
 */
function MoreCard({ title, moreLink, width, height, actions, testID }: { title: string; moreLink: string; width: number; height: number; actions: BlockActions; testID: string }) {
  return (
    <View style={{ padding: 4 }}>
      <Pressable testID={testID} onPress={() => openRoute(actions.navigation, 'MoreLink', { moreLink, title })} style={[styles.moreCard, { width: width - 8, height }]}>
        <Text style={[SafeAreaStyles.fontFaNum, styles.moreText, { color: brandColors().primary }]}>{Translator.text('course', 'more')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * One cell of a course block. The two special kinds must be ruled out first, since the course card
 * below reads fields such as `price` and `rate` that belong to a course. A blank cell draws an
 * empty view that still holds its column's width.
 */
function CourseItem({ item, look, actions, moreHeight, testID }: { item: CourseBlockItem; look: CourseCardLook; actions: BlockActions; moreHeight: number; testID: string }) {
  if (isBlankCell(item)) return <View style={{ width: look.width }} />;
  if (isMoreCard(item)) return <MoreCard testID={testID + '-more'} title={item.title} moreLink={item.moreLink} width={look.width} height={moreHeight} actions={actions} />;
  return (
    <CourseCard
      testID={`${testID}-course-${item.key}`}
      image={item.img}
      title={item.title}
      price={item.price}
      oldPrice={item.oldprice}
      discount={item.discount_percent}
      rate={item.rate}
      look={look}
      onPress={() => openCourse(actions.navigation, item.key, item.title)}
      onLongPress={() => actions.showPreview(item)}
      onPressOut={actions.hidePreview}
    />
  );
}

/**
 * One component serves both layouts, chosen by `block.grid`. The grid does not scroll itself
 * because it sits inside the vertical home list, which does the scrolling; the row scrolls
 * sideways. Look and more-card height are worked out once here and passed to each cell.
 */
function CourseBlock({ block, actions, index }: { block: Extract<HomeBlock, { kind: 'courses' }>; actions: BlockActions; index: number }) {
  const theme = useAppTheme();
  const colors = brandColors();
  const testID = `home-courses-${index}`;
  const look = block.grid ? gridLook(actions.width) : ROW_LOOK;
  // The grid's more card grows with the window to stay near the height of the courses beside it:
  // at 390 it is round(109.6875 + 64) = 174. The row uses fixed card sizes, so a fixed 142 is
  // enough.
  const moreHeight = block.grid ? Math.round(actions.width * 0.28125 + 64) : 142;
  // The gradient bar is left out under an empty title. The list's `key` differs per layout because
  // a FlatList cannot change `numColumns` while mounted; switching the key makes React build a new
  // list instead.
  return (
    <View testID={testID} style={styles.courseBlock}>
      <View style={styles.heading}>
        <Text style={[SafeAreaStyles.fontFaNum, styles.headingText, { color: theme.text }]}>{block.title}</Text>
        {block.title !== '' ? (
          <LinearGradient colors={[colors.primary_gradient_start, colors.primary_gradient_end]} style={styles.headingBar} />
        ) : null}
      </View>
      <FlatList
        key={block.grid ? 'grid' : 'row'}
        data={block.items}
        horizontal={!block.grid}
        numColumns={block.grid ? 2 : undefined}
        scrollEnabled={!block.grid}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={block.grid ? styles.grid : styles.row}
        renderItem={({ item }) => <CourseItem item={item} look={look} actions={actions} moreHeight={moreHeight} testID={testID} />}
      />
    </View>
  );
}

/**
 * Picks the component by the block's `kind`, which also narrows the type so each case sees its own
 * fields. There is no default: a kind added to `HomeBlock` needs a case here, or the switch falls
 * through and nothing is returned for it.
 */
export function HomeBlockView({ block, actions, index }: { block: HomeBlock; actions: BlockActions; index: number }) {
  switch (block.kind) {
    case 'carousel':
      return <CarouselBlock slides={block.slides} actions={actions} index={index} />;
    case 'banners':
      return <BannerRow slides={block.slides} actions={actions} index={index} />;
    case 'chips':
      return <ChipRow chips={block.chips} actions={actions} />;
    case 'courses':
      return <CourseBlock block={block} actions={actions} index={index} />;
  }
}

/**
 * Raised surfaces carry both `elevation`, which Android reads, and the `shadow*` values for iOS;
 * change them as a pair to keep the platforms alike.
 */
const styles = StyleSheet.create({
  bannerStrip: { backgroundColor: '#ffffff', paddingVertical: 8 },
  banner: {
    marginHorizontal: 5,
    borderRadius: 6,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  bannerPicture: { width: 230, height: 130 },
  chipList: { paddingHorizontal: 5, paddingVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 40,
    marginHorizontal: 4,
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  chipTitle: { fontSize: 12, marginStart: 8 },
  courseBlock: { paddingVertical: 8 },
  heading: { paddingHorizontal: 10, paddingBottom: 6, alignItems: 'flex-start' },
  headingText: { fontSize: 12, writingDirection: 'rtl' },
  headingBar: { width: 100, height: 2, marginTop: 4 },
  grid: { paddingHorizontal: 4 },
  row: { paddingHorizontal: 4 },
  moreCard: {
    backgroundColor: '#ffffff',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  moreText: { fontSize: 12 },
});
