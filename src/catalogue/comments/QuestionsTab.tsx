/**
 * The course page's "questions" tab: the button to ask a new question and
 * the course's questions page by page; an entry opens its thread.
 */
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { LinearGradient } from '../../app/widgets/Gradient';
import { courseColors } from '../course/CourseStyles';
import { feedStyles, ReplyPill } from './feedParts';
import { useCourseFeed } from './useCourseFeed';

export interface QuestionRecord {
  id?: unknown;
  published?: unknown;
  question?: unknown;
  created_date?: unknown;
  user?: { first_name?: unknown; last_name?: unknown; small_avatar_url?: unknown } | null;
  answers?: { data?: unknown[] | null } | null;
}

export interface QuestionsTabProps {
  id: string;
  navigation?: NavigationHandle;
  loadingMethod: () => void;
  disloadingMethod: () => void;
  onScroll?: (e: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The author line: first and last name, empty without a user. */
export function questionAuthor(q: QuestionRecord): string {
  return q.user ? text(q.user.first_name) + ' ' + text(q.user.last_name) : '';
}

export function QuestionsTab({ id, navigation, loadingMethod, disloadingMethod, onScroll }: QuestionsTabProps) {
  const feed = useCourseFeed<QuestionRecord>('questions', id, loadingMethod, disloadingMethod);
  const colors = courseColors();
  const font = Fonts.font.medium;
  const title = Translator.text('questions_tab', 'question_title');
  const go = (params: object) => {
    getPlatform().orientation.lockToPortrait();
    openRoute(navigation, 'QuestionAnswers', params);
  };

  return (
    <FlatList
      testID="questions-tab"
      style={feedStyles.list}
      data={feed.items as QuestionRecord[]}
      keyExtractor={(item, index) => text(item.id) + ':' + index}
      onEndReached={feed.onEndReached}
      {...feed.listSizeProps}
      onEndReachedThreshold={0.5}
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
      ListFooterComponent={
        <View style={{ height: feed.opacityPageLoading ? 50 : 0, justifyContent: 'center' }}>
          {feed.opacityPageLoading ? <ActivityIndicator size="large" color={colors.primary} testID="questions-page-loading" /> : null}
        </View>
      }
      renderItem={({ item, index }) => {
        const answers = Array.isArray(item.answers?.data) ? item.answers.data.length : 0;
        const avatar = typeof item.user?.small_avatar_url === 'string' ? item.user.small_avatar_url : '';
        return (
          <Pressable
            testID={'question-' + text(item.id)}
            accessibilityRole="button"
            style={[feedStyles.entry, { backgroundColor: index % 2 === 0 ? '#fafafa' : '#fff' }]}
            onPress={() => go({ courseid: id, id: item.id, published: item.published, title, type: 'answer' })}
          >
            <View style={feedStyles.avatarBox}>
              <Image source={{ uri: avatar }} style={feedStyles.avatar} />
            </View>
            <View style={feedStyles.texts}>
              <Text style={[feedStyles.author, { fontFamily: font, color: colors.inner_texts }]} testID="question-author">
                {questionAuthor(item)}
              </Text>
              <Text style={[feedStyles.body, { fontFamily: font, color: '#888' }]}>{text(item.question)}</Text>
              <View style={feedStyles.foot}>
                <Text style={[feedStyles.date, { fontFamily: font, color: colors.inner_texts_light }]}>{text(item.created_date)}</Text>
                <ReplyPill
                  label={answers > 0 ? answers + Translator.text('questions_tab', 'reply_count') : Translator.text('questions_tab', 'reply_question')}
                />
              </View>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10, paddingTop: 10, paddingBottom: 6, backgroundColor: '#fff' },
  newButton: { width: 90, height: 25, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  newText: { fontSize: 8, writingDirection: 'rtl' },
});
