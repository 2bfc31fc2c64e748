/**
 * The course page's "comments" tab: the rating summary, the button to write
 * a review, and the comments page by page; an entry opens its thread.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { LinearGradient } from '../../app/widgets/Gradient';
import { StarRating } from '../../app/widgets/StarRating';
import { courseColors } from '../course/CourseStyles';
import { FeedEntry, FeedList } from './feedParts';
import { useCourseFeed } from './useCourseFeed';

// The app's own picture for a person without one.
import defaultAvatar from '../../assets/images/default_avatar.svg';

/**
 * Every field is optional and unknown because the record comes straight from the server's answer.
 * It is turned into text or checked for its type only where it is shown.
 */
export interface CommentRecord {
  id?: unknown;
  name?: unknown;
  comment?: unknown;
  published?: unknown;
  created_at_by_mini_format?: unknown;
  user?: { small_avatar_url?: unknown } | null;
  /**
   * Only the length is used, to choose the label on the replies pill.
   */
  comment_childes?: unknown[] | null;
}

export interface CommentsTabProps {
  /**
   * The course id arrives as a route parameter of any type, and a missing one is read as ''.
   */
  route: { params?: { id?: unknown } };
  navigation?: NavigationHandle;
  /**
   * This and disloadingMethod go to useCourseFeed, which uses them to show and hide the loading
   * layer for the first page.
   */
  loadingMethod: () => void;
  disloadingMethod: () => void;
  /**
   * With null, or with the fields absent, the summary shows zero stars and the votes label without
   * a number.
   */
  rate: { data_rate?: unknown; data_count_rate?: unknown } | null;
  onScroll?: (e: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Only null and undefined become empty, so a count of 0 still shows as "0".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The avatar of a comment: the user's address (empty when none), or the default picture without a user. */
export function commentAvatar(comment: CommentRecord): { uri: string } {
  // The two empty cases differ: without a user the default picture is drawn, while a user whose
  // address is not a string gives an empty uri.
  if (!comment.user) return { uri: defaultAvatar };
  return { uri: typeof comment.user.small_avatar_url === 'string' ? comment.user.small_avatar_url : '' };
}

export function CommentsTab({ route, navigation, loadingMethod, disloadingMethod, rate, onScroll }: CommentsTabProps) {
  const courseId = text(route.params?.id);
  // The hook asks for the first page once per mount, so showing another course takes a fresh
  // mount, not just a changed id. Later pages come from the list reaching its end.
  const feed = useCourseFeed<CommentRecord>('comments', courseId, loadingMethod, disloadingMethod);
  const colors = courseColors();
  const font = Fonts.font.medium;
  const title = Translator.text('comments_tab', 'comment_title');
  // Both the new-review button and the entries leave through here, so the portrait lock is
  // requested before either screen opens.
  const go = (name: string, params: object) => {
    getPlatform().orientation.lockToPortrait();
    openRoute(navigation, name, params);
  };

  // Handed to the list as its header, so the summary and the button scroll away with the comments
  // instead of staying fixed above them.
  const header = (
    <View style={styles.top}>
      <View style={styles.summary} testID="comments-rating">
        <StarRating rating={Number(rate?.data_rate ?? 0)} starSize={12} fullStarColor="#ffb300" />
        <Text style={[styles.votes, { fontFamily: font }]}>{text(rate?.data_count_rate) + Translator.text('comments_tab', 'count_rate')}</Text>
      </View>
      <Pressable testID="comments-new" accessibilityRole="button" onPress={() => go('QuestionRate', { courseid: courseId, title })}>
        <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={styles.newButton}>
          <Text style={[styles.newText, { fontFamily: font, color: colors.secondary_text }]}>{Translator.text('comments_tab', 'comment_new')}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );

  return (
    <FeedList<CommentRecord>
      testID="comments-tab"
      feed={feed}
      spinnerTestID="comments-page-loading"
      ListHeaderComponent={header}
      onScroll={onScroll}
      scrollEventThrottle={16}
      renderItem={({ item, index }) => {
        // Three replies give "3" followed by the count label. An empty, null or missing list gives
        // the label that invites a reply, with no number.
        const replies = Array.isArray(item.comment_childes) ? item.comment_childes.length : 0;
        // The entry opens the same route as a question does, with comment: true and the author's
        // name added. The id and published values are passed on as received, not turned into text.
        return (
          <FeedEntry
            testID={'comment-' + text(item.id)}
            button
            index={index}
            onPress={() =>
              go('QuestionAnswers', {
                neme_user: item.name,
                courseid: courseId,
                id: item.id,
                published: item.published,
                title,
                type: 'answer',
                comment: true,
              })
            }
            avatar={commentAvatar(item)}
            avatarTestID="comment-avatar"
            author={text(item.name)}
            body={text(item.comment)}
            bodyColor={colors.inner_texts_light}
            date={text(item.created_at_by_mini_format)}
            replyLabel={replies > 0 ? replies + Translator.text('comments_tab', 'reply_count') : Translator.text('comments_tab', 'reply_comment')}
          />
        );
      }}
    />
  );
}

/**
 * The font family and the button's colours are left out here because they are read from Fonts and
 * courseColors() on each render.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 10, backgroundColor: '#fff' },
  summary: { alignItems: 'center' },
  votes: { fontSize: 8, color: '#777', marginTop: 3, writingDirection: 'rtl' },
  newButton: { width: 80, height: 25, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  newText: { fontSize: 8, writingDirection: 'rtl' },
});
