/**
 * The course page's "questions" tab: the button to ask a new question and
 * the course's questions page by page; an entry opens its thread.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { LinearGradient } from '../../app/widgets/Gradient';
import { courseColors } from '../course/CourseStyles';
import { FeedEntry, FeedList } from './feedParts';
import { useCourseFeed } from './useCourseFeed';

/**
 * Unlike a comment, a question has no ready author name, so the line is built from the user's two
 * names. Its replies also sit one level deeper, under answers.data.
 */
export interface QuestionRecord {
  id?: unknown;
  published?: unknown;
  question?: unknown;
  created_date?: unknown;
  user?: { first_name?: unknown; last_name?: unknown; small_avatar_url?: unknown } | null;
  answers?: { data?: unknown[] | null } | null;
}

/**
 * The course id comes in as a ready string here, not through route parameters as in the comments
 * tab.
 */
export interface QuestionsTabProps {
  id: string;
  navigation?: NavigationHandle;
  loadingMethod: () => void;
  disloadingMethod: () => void;
  onScroll?: (e: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Keeps the words "null" and "undefined" off the screen, while 0 stays "0".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The author line: first and last name, empty without a user. */
export function questionAuthor(q: QuestionRecord): string {
  // Each name passes through text() on its own, so a null last name adds nothing after the joining
  // space.
  return q.user ? text(q.user.first_name) + ' ' + text(q.user.last_name) : '';
}

export function QuestionsTab({ id, navigation, loadingMethod, disloadingMethod, onScroll }: QuestionsTabProps) {
  // The same paging as the comments tab under the 'questions' route key. The key and the course id
  // together give the first page's address, and that page is asked for once per mount.
  const feed = useCourseFeed<QuestionRecord>('questions', id, loadingMethod, disloadingMethod);
  const colors = courseColors();
  const font = Fonts.font.medium;
  const title = Translator.text('questions_tab', 'question_title');
  // Both uses open the same route and differ only in the params: type 'question' without an id
  // starts a new question, type 'answer' with an id opens an existing thread.
  const go = (params: object) => {
    getPlatform().orientation.lockToPortrait();
    openRoute(navigation, 'QuestionAnswers', params);
  };

  return (
    <FeedList<QuestionRecord>
      testID="questions-tab"
      feed={feed}
      spinnerTestID="questions-page-loading"
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListHeaderComponent={
        <View style={styles.top}>
          <Pressable testID="questions-new" accessibilityRole="button" onPress={() => go({ courseid: id, title, type: 'question' })}>
            <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={styles.newButton}>
              <Text style={[styles.newText, { fontFamily: font, color: colors.secondary_text }]}>{Translator.text('questions_tab', 'question_add')}</Text>
            </LinearGradient>
          </Pressable>
        </View>
      }
      renderItem={({ item, index }) => {
        // A null answers object, null data or a value that is not an array all count as 0 and show
        // the label without a number. Two answers show "2" followed by the count label.
        const answers = Array.isArray(item.answers?.data) ? item.answers.data.length : 0;
        // There is no default picture in this list: a question without a user and a user without
        // an address both give an empty uri.
        return (
          <FeedEntry
            testID={'question-' + text(item.id)}
            button
            index={index}
            onPress={() => go({ courseid: id, id: item.id, published: item.published, title, type: 'answer' })}
            avatar={{ uri: typeof item.user?.small_avatar_url === 'string' ? item.user.small_avatar_url : '' }}
            author={questionAuthor(item)}
            authorTestID="question-author"
            body={text(item.question)}
            bodyColor="#888"
            date={text(item.created_date)}
            replyLabel={answers > 0 ? answers + Translator.text('questions_tab', 'reply_count') : Translator.text('questions_tab', 'reply_question')}
          />
        );
      }}
    />
  );
}

/**
 * flex-end puts the lone button at the end of the row. Font family and theme colours are added at
 * render time.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10, paddingTop: 10, paddingBottom: 6, backgroundColor: '#fff' },
  newButton: { width: 90, height: 25, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  newText: { fontSize: 8, writingDirection: 'rtl' },
});
