/**
 * The course page's bottom bar (take a free course or buy it) and the
 * enrollment type choice, a modal listing the payment types cheapest first.
 * Both only draw; the page decides what a tap does.
 */
import { Dimensions, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { LinearGradient } from '../../app/widgets/Gradient';
import { Icon } from '../../app/widgets/Icon';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { CourseStyles, courseColors } from './CourseStyles';
import { barEnd, type EnrollmentRecord } from './courseRules';

/**
 * The first three fields are what `barEnd` decides from; `price` arrives as finished text and is
 * not formatted here.
 */
export interface EnrollmentBarProps {
  show_type_order: boolean;
  connection_status: boolean;
  price: string;
  onPress: () => void;
}

export function EnrollmentBar(props: EnrollmentBarProps) {
  const colors = courseColors();
  // The result has one of two shapes, an icon or a text. The `'icon' in end` test below tells them
  // apart and lets TypeScript allow `end.text` in the other branch. Several payment types give the
  // list icon, a single free enrollment its own text, such as 'رایگان'.
  const end = barEnd(props);
  const font = { fontFamily: Fonts.font.medium, color: colors.secondary_text };
  // The safe area padding is on the outer View, outside the Pressable, so the strip at the
  // screen's bottom edge neither shows the gradient nor reacts to a tap.
  return (
    <View style={{ paddingBottom: SafeAreaStyles.safeAreaBottomPadding }}>
      <Pressable testID="enrollment-bar" accessibilityRole="button" onPress={props.onPress}>
        <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={CourseStyles.bottomBar}>
          <View style={CourseStyles.barStart}>
            <Icon name="shopping-cart" set="fa" size={25} color={colors.secondary_text} />
            <Text style={[CourseStyles.barText, font]}>{Translator.text('course', 'btn')}</Text>
          </View>
          <View style={CourseStyles.priceArea}>
            {'icon' in end ? (
              <Icon testID="enrollment-bar-list" name="list-ul" set="fa" size={25} color={colors.secondary_text} />
            ) : (
              <Text testID="enrollment-bar-end" numberOfLines={1} style={[styles.price, font]}>
                {end.text}
              </Text>
            )}
          </View>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * Keeps the words 'null' and 'undefined' off the cards when an option is missing. A zero is a real
 * value and stays '0'.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * `onBuy` reports a position in `entries`, not an id. The page must therefore look it up in the
 * same list, in the same order, that it passed in; sorting has to happen before the list gets
 * here.
 */
export interface EnrollmentChoiceProps {
  visible: boolean;
  entries: EnrollmentRecord[];
  onClose: () => void;
  onBuy: (index: number) => void;
}

/**
 * Visibility belongs to the page: `onClose` merely asks for it, and the modal stays open until
 * `visible` turns false. A tap on buy calls `onBuy` alone, so closing after a purchase is also up
 * to the page.
 */
export function EnrollmentChoice({ visible, entries, onClose, onBuy }: EnrollmentChoiceProps) {
  // The base for three nested widths, box 70%, card 60% and button 40% of the window. A window 400
  // wide gives 280, 240 and 160, so the card keeps 20 free on both sides of the box.
  const width = Dimensions.get('window').width;
  const colors = courseColors();
  const font = Fonts.font.medium;
  // `onRequestClose` is what the system's back button calls while the modal is open. The backdrop
  // is a plain View, so a tap beside the box does nothing.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.backdrop} testID="enrollment-choice">
        <View style={[styles.box, { width: width * 0.7 }]}>
          <FlatList
            data={entries}
            keyExtractor={(_e, index) => String(index)}
            renderItem={({ item, index }) => (
              <View style={[styles.card, { width: width * 0.6 }]} testID={'enrollment-type-' + index}>
                <Text style={[styles.title, { fontFamily: font }]} numberOfLines={1}>
                  {text(item.options?.title)}
                </Text>
                <Text style={[styles.small, { fontFamily: font }]} numberOfLines={2}>
                  {text(item.options?.short_desc_for_other)}
                </Text>
                <Text style={[styles.small, { fontFamily: font }]}>{'مدت اشتراک:  ' + text(item.options?.duration)}</Text>
                <Pressable testID={'enrollment-buy-' + index} accessibilityRole="button" onPress={() => onBuy(index)}>
                  <LinearGradient
                    colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]}
                    style={[styles.buy, { width: width * 0.4 }]}
                  >
                    <Icon name="shopping-cart" set="fa" size={15} color={colors.secondary_text} />
                    <Text style={[styles.buyText, { fontFamily: font, color: colors.secondary_text }]}>{text(item.text)}</Text>
                  </LinearGradient>
                </Pressable>
              </View>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box stops at 80% of the backdrop's height, and a longer list scrolls inside it. Cards have a
 * fixed height of 110, which is why the title is cut to one line and the description to two. The
 * buy button's radius of 13 is half its height of 26, which makes its ends round; change the two
 * together.
 */
const styles = StyleSheet.create({
  price: { fontSize: 14, writingDirection: 'rtl' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 10, paddingVertical: 10, alignItems: 'center', maxHeight: '80%' },
  card: {
    height: 110,
    backgroundColor: '#efefef',
    borderRadius: 8,
    marginVertical: 5,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    alignSelf: 'center',
  },
  title: { fontSize: 20, color: '#333', writingDirection: 'rtl' },
  small: { fontSize: 9, color: '#666', writingDirection: 'rtl' },
  buy: { height: 26, borderRadius: 13, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buyText: { fontSize: 10, marginStart: 6, writingDirection: 'rtl' },
});
