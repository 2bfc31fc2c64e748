/**
 * The "info" tab: the course's facts in a centred row of icons, a divider,
 * and the description drawn from the course's HTML (site storage links made
 * absolute, links opened through the link router).
 */
import { useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppUtils } from '../../app/utils/AppUtils';
import { Fonts } from '../../app/i18n/Fonts';
import { Icon } from '../../app/widgets/Icon';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { HtmlView } from '../html/HtmlView';
import { courseColors } from './CourseStyles';
import { factViews } from './courseRules';

/**
 * `info` is untyped because the tab accepts whatever the course answer held, null and undefined
 * included; the component turns it into a list before reading it.
 */
export interface CourseInfoTabProps {
  navigation?: NavigationHandle;
  info: unknown;
  desc: string;
  /**
   * Handed straight to the outer ScrollView. The page passes its pull handler here, so leaving it
   * out cuts the tab's scrolling off from the pull band.
   */
  onScroll?: (e: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** The description as the page shows it: justified, every site storage link absolute. */
export function descriptionHtml(desc: string | undefined | null): string {
  // Without a text there is nothing to justify, so the result is '' and not an empty div, and
  // `handleHtml` only ever receives a non-empty string.
  if (typeof desc !== 'string' || desc === '') return '';
  return '<div style="text-align: justify">' + AppUtils.handleHtml(desc) + '</div>';
}

/**
 * Builds one object keyed by tag name, with the same start alignment and dark grey for all six
 * tags. It sits outside the component so that every render passes HtmlView the same object.
 */
const TAG_STYLES = Object.fromEntries(['p', 'span', 'strong', 'h1', 'h2', 'h3'].map((tag) => [tag, { textAlign: 'start', color: '#333' }]));

export function CourseInfoTab({ navigation, info, desc, onScroll }: CourseInfoTabProps) {
  // Missing info is replaced by an empty list before `objectToArray` sees it, so the fact row is
  // simply empty. The memo compares by reference: an `info` changed in place would keep showing
  // the old facts, so it has to be replaced.
  const facts = useMemo(() => factViews(info === null || info === undefined ? [] : AppUtils.objectToArray(info)), [info]);
  const primary = courseColors().primary;
  // Compared by value, as `desc` is a string: a redraw with an equal description reuses the
  // finished HTML and does not rewrite it.
  const html = useMemo(() => descriptionHtml(desc), [desc]);
  return (
    <ScrollView testID="course-info-tab" style={styles.body} onScroll={onScroll} scrollEventThrottle={16}>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={facts}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={styles.facts}
        style={styles.factList}
        renderItem={({ item, index }) => (
          <View style={styles.fact} testID={'course-fact-' + index}>
            <Icon name={item.icon} set={item.set === 'MaterialCommunityIcons' ? 'mci' : 'fa'} size={item.size} color={primary} />
            <Text style={[styles.factText, { color: primary, fontFamily: Fonts.font.medium }]}>{item.label}</Text>
          </View>
        )}
      />
      <View style={styles.divider} />
      <View style={styles.description}>
        <HtmlView html={html} navigation={navigation} tagStyles={TAG_STYLES} testID="course-description" />
      </View>
    </ScrollView>
  );
}

/**
 * `facts` styles the content of the horizontal list. Its flexGrow of 1 stretches few facts to the
 * full width, which is what lets justifyContent centre them, while many facts still overflow and
 * scroll. The flexGrow of 0 on `factList` keeps the list itself from taking spare height in the
 * page.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
  factList: { flexGrow: 0 },
  facts: { flexGrow: 1, justifyContent: 'center', paddingVertical: 14 },
  fact: { alignItems: 'center', marginHorizontal: 16, minWidth: 60 },
  factText: { fontSize: 11, marginTop: 6, writingDirection: 'rtl' },
  divider: { height: 1, backgroundColor: '#eee', marginHorizontal: 10 },
  description: { paddingHorizontal: 10, paddingVertical: 12 },
});
