/**
 * One course card of the course lists: the picture beside a column with
 * the title, the sessions, the duration and the old price, and the stars
 * beside the price; the ribbon over the top corner when discounted.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Translator } from '../../app/i18n/Translator';
import { DiscountRibbon, OldPrice } from '../../app/widgets/CourseCardParts';
import { Icon } from '../../app/widgets/Icon';
import { PlaceholderImage } from '../../app/widgets/PlaceholderImage';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { StarRating } from '../../app/widgets/StarRating';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import type { CourseCardRecord } from '../shared/catalogueRules';
import { openCourse } from '../HomeScreen/HomeBlocks';
import { courseRowView } from './courseListRules';

/**
 * `CourseList` computes row positions from this number instead of measuring, so row 10 is expected
 * at offset 930. The outer style uses the same constant; a row drawn at another height would make
 * the list scroll to and render the wrong rows. Of the 93 points, 10 are vertical padding, which
 * leaves the 73-point picture 5 points above and below inside the card.
 */
export const COURSE_ROW_HEIGHT = 93;

/**
 * The memo wrapper compares these props by identity, so a caller that builds a new record or
 * navigation object on each render loses its benefit.
 */
export interface CourseRowProps {
  record: CourseCardRecord;
  /**
   * The width of the whole window, not of the card; the text column's width is derived from it.
   */
  width: number;
  textColor: string;
  navigation: NavigationHandle | undefined;
}

/**
 * Draws from the view that `courseRowView` derives, not from the raw record. Sessions and duration
 * are left out when they are not above 0. A missing rating still leaves an empty view, because the
 * price row spreads its children apart and a lone price would move to the start.
 */
function CourseRowImpl({ record, width, textColor, navigation }: CourseRowProps) {
  const course = courseRowView(record);
  // Shared by the texts of the row. React Native flattens nested style arrays with later entries
  // winning, so the specific style is listed after this one in each place.
  const text = [SafeAreaStyles.fontFaNum, { color: textColor }];
  return (
    <Pressable testID={`course-row-${course.id}`} onPress={() => openCourse(navigation, course.id, course.title)} style={styles.outer}>
      <View style={styles.card}>
        <PlaceholderImage source={{ uri: course.image }} resizeMode="stretch" style={styles.picture} />
        <View style={[styles.column, { width: width - 160 }]}>
          <View style={styles.titleBox}>
            <Text numberOfLines={2} style={[text, styles.title]}>
              {course.title}
            </Text>
          </View>
          <View style={styles.facts}>
            {course.sessions > 0 ? (
              <View style={styles.fact}>
                <Icon name="list" size={10} color={textColor} />
                <Text style={[text, styles.factText]}>{course.sessions + ' ' + Translator.text('subcategory', 'session')}</Text>
              </View>
            ) : null}
            {course.duration > 0 ? (
              <View style={styles.fact}>
                <Icon name="stopwatch" size={10} color={textColor} />
                <Text style={[text, styles.factText]}>{course.duration + ' ' + Translator.text('subcategory', 'duration')}</Text>
              </View>
            ) : null}
            <OldPrice text={course.oldPrice} size={9} color={textColor} />
          </View>
          <View style={styles.priceRow}>
            {course.rate > 0 ? <StarRating rating={course.rate} starSize={10} /> : <View />}
            <Text numberOfLines={1} style={[text, styles.price]}>
              {course.price}
            </Text>
          </View>
        </View>
        <DiscountRibbon percent={course.discount} />
      </View>
    </Pressable>
  );
}

/** Rows of a long list render again only when their record, width or colour changes, not when pages are added. */
export const CourseRow = React.memo(CourseRowImpl);

/**
 * The column is as tall as the picture, 73 points. The title box takes a fixed 40 of them whether
 * the title has one line or two, so 33 remain for the facts and the price row, and these stay at
 * the same height from card to card. Margins use start and end rather than left and right, so they
 * follow the layout direction.
 */
const styles = StyleSheet.create({
  outer: { height: COURSE_ROW_HEIGHT, paddingHorizontal: 8, paddingVertical: 5 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingHorizontal: 5,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: 130, height: 73, borderRadius: 4 },
  column: { marginStart: 8, height: 73, justifyContent: 'space-between' },
  titleBox: { height: 40, justifyContent: 'center' },
  title: { fontSize: 10, writingDirection: 'rtl' },
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  fact: { flexDirection: 'row', alignItems: 'center', marginEnd: 8 },
  factText: { fontSize: 9, marginStart: 3 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 10, writingDirection: 'rtl' },
});
