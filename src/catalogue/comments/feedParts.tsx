/**
 * Pieces the comments and questions lists share: the list over a course
 * feed with its page spinner, the entry layout and the replies pill.
 */
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View, type FlatListProps, type ImageSourcePropType } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';
import { courseColors } from '../course/CourseStyles';
import type { CourseFeed } from './useCourseFeed';

/**
 * Used for the list keys, where an entry without an id contributes an empty string.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The four omitted props are set by FeedList itself, so a caller cannot pass them and break the
 * paging. T needs an id field because the keys are built from it.
 */
export type FeedListProps<T extends { id?: unknown }> = Omit<FlatListProps<T>, 'data' | 'keyExtractor' | 'onEndReached' | 'ListFooterComponent'> & {
  /**
   * The object useCourseFeed returns. The list takes its entries, the end-of-list handler and the
   * size handlers from it.
   */
  feed: CourseFeed<T>;
  /** The page spinner's test id. */
  spinnerTestID?: string;
};

/** A feed's entries page by page, with the spinner under them while a later page loads. */
export function FeedList<T extends { id?: unknown }>({ feed, spinnerTestID, ...listProps }: FeedListProps<T>) {
  // The flag stands for later pages only; the first page has the course page's loading layer
  // instead.
  const shown = feed.opacityPageLoading === 1;
  // Order matters here: style comes before the caller's props and can be replaced, while
  // everything after them wins over the caller, including the size handlers that let a short first
  // page lead to the next. The index in the key keeps repeated ids apart, so id 7 at positions 0
  // and 3 gives "7:0" and "7:3". The footer collapses from 50 to 0 when no page is loading,
  // leaving no gap under the last entry.
  return (
    <FlatList<T>
      style={feedStyles.list}
      {...listProps}
      data={feed.items as T[]}
      keyExtractor={(item, index) => text(item.id) + ':' + index}
      onEndReached={feed.onEndReached}
      {...feed.listSizeProps}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        <View style={{ height: shown ? 50 : 0, justifyContent: 'center' }}>
          {shown ? <ActivityIndicator size="large" color={courseColors().primary} testID={spinnerTestID} /> : null}
        </View>
      }
    />
  );
}

/**
 * The tabs hand over finished strings, so the entry needs no knowledge of comment or question
 * records.
 */
export interface FeedEntryProps {
  testID: string;
  /**
   * Position in the list, used only to alternate the background.
   */
  index: number;
  onPress: () => void;
  /** Announced as a button. */
  button?: boolean;
  avatar: ImageSourcePropType;
  avatarTestID?: string;
  author: string;
  authorTestID?: string;
  body: string;
  /**
   * Passed in because the two lists colour the body text differently.
   */
  bodyColor: string;
  date: string;
  replyLabel: string;
}

/** One comment or question: the avatar, the author, the text, its date and the replies pill, on alternating backgrounds. */
export function FeedEntry(props: FeedEntryProps) {
  const colors = courseColors();
  const font = Fonts.font.medium;
  // Even positions get the grey background and odd ones white: 0 is '#fafafa', 1 is '#fff'. The
  // whole entry is the press target.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={props.button ? 'button' : undefined}
      style={[feedStyles.entry, { backgroundColor: props.index % 2 === 0 ? '#fafafa' : '#fff' }]}
      onPress={props.onPress}
    >
      <View style={feedStyles.avatarBox}>
        <Image source={props.avatar} style={feedStyles.avatar} testID={props.avatarTestID} />
      </View>
      <View style={feedStyles.texts}>
        <Text style={[feedStyles.author, { fontFamily: font, color: colors.inner_texts }]} testID={props.authorTestID}>
          {props.author}
        </Text>
        <Text style={[feedStyles.body, { fontFamily: font, color: props.bodyColor }]}>{props.body}</Text>
        <View style={feedStyles.foot}>
          <Text style={[feedStyles.date, { fontFamily: font, color: colors.inner_texts_light }]}>{props.date}</Text>
          <ReplyPill label={props.replyLabel} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Has no press handler of its own; inside an entry, the entry's onPress covers it.
 */
export function ReplyPill({ label }: { label: string }) {
  const secondary = courseColors().secondary;
  return (
    <View style={[feedStyles.pill, { borderColor: secondary }]} testID="reply-pill">
      <Text style={[feedStyles.pillText, { color: secondary, fontFamily: Fonts.font.medium }]}>{label}</Text>
    </View>
  );
}

/**
 * The texts take whatever width the 60-wide avatar box leaves. A radius of 25 on a 50 by 50
 * picture makes it a circle, and its grey background shows while there is no image to draw.
 */
export const feedStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  entry: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5', paddingVertical: 10 },
  avatarBox: { width: 60, alignItems: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25, borderWidth: 1, borderColor: '#eee', backgroundColor: '#f3f3f3' },
  texts: { flex: 1, paddingEnd: 10 },
  author: { fontSize: 12, writingDirection: 'rtl' },
  body: { fontSize: 10, marginTop: 4, writingDirection: 'rtl' },
  foot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  date: { fontSize: 8, writingDirection: 'rtl' },
  pill: { backgroundColor: '#fff', borderRadius: 10, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 1 },
  pillText: { fontSize: 8, writingDirection: 'rtl' },
});
