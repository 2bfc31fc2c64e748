/**
 * The questions of a Q&A activity (route "QtoaPage"), page by page, with a
 * button to ask a new one; a question opens its thread, filed under the
 * activity.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { LinearGradient } from '../../app/widgets/Gradient';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PageHeader } from '../../app/widgets/PageHeader';
import { ScreenBody } from '../../app/widgets/ScreenBody';
import { brandColors } from '../../app/widgets/widgetConfig';
import defaultAvatar from '../../assets/images/default_avatar.svg';
import { FeedEntry, FeedList } from '../comments/feedParts';
import { questionAuthor, type QuestionRecord } from '../comments/QuestionsTab';
import { useCourseFeed } from '../comments/useCourseFeed';

/**
 * Takes the activity id and an optional address from the route, feeds them to `useCourseFeed` and
 * draws the records it gives. The feed switches the loading overlay on and off through two
 * callbacks. Both the new-question button and a press on a question end in `go`, which opens
 * "QuestionAnswers"; the `type` sent along decides whether that screen shows an empty compose bar
 * or a thread.
 */
export interface QtoaPageScreenProps {
  navigation?: NavigationHandle;
  route?: { params?: { url?: unknown; title?: unknown; activityid?: unknown } };
}

/**
 * Route params and record fields are untyped, so they pass through here before display: null and
 * undefined become "", while 0 stays "0".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The answers label: the count and " پاسخ", or "پاسخ به پرسش" without answers. */
export function qtoaReplyLabel(q: QuestionRecord): string {
  // Missing answers, or `data` that is not an array, count as 0 and give the invitation to reply;
  // three answers give "3" followed by the translated suffix.
  const n = Array.isArray(q.answers?.data) ? q.answers.data.length : 0;
  return n > 0 ? n + Translator.text('qtoa_page', 'reply_count') : Translator.text('qtoa_page', 'reply_question');
}

export function QtoaPageScreen({ navigation, route }: QtoaPageScreenProps) {
  const params = route?.params ?? {};
  const activityId = text(params.activityid);
  const [loading, setLoading] = useState<0 | 1>(0);
  // The empty dependency lists keep both callbacks the same functions between renders, so the feed
  // hook is not handed new ones each time `loading` changes.
  const feed = useCourseFeed<QuestionRecord>('questions', activityId, useCallback(() => setLoading(1), []), useCallback(() => setLoading(0), []), text(params.url));
  // Used when the configuration has no header for this page: a back button and a title.
  const layout = getHeaderLayout('qtoa_page') ?? { right1: 'back', center: 'title' };
  const brand = brandColors();
  const font = Fonts.font.medium;
  // Sent to the opened screen as its title; this page's own header shows the title from its route
  // params.
  const title = Translator.text('qtoa_page', 'question_title');
  // The portrait lock is requested before the route opens. A new question sends no `id`; an
  // existing one sends its `id` and `published` with type "answer".
  const go = (p: object) => {
    getPlatform().orientation.lockToPortrait();
    openRoute(navigation, 'QuestionAnswers', p);
  };
  return (
    <ScreenBody testID="qtoa-page-screen">
      <LoadingOverlay opacityLoading={loading} />
      <PageHeader {...layout} title={text(params.title)} navigation={navigation} />
      <View style={styles.strip}>
        <Pressable testID="qtoa-new" accessibilityRole="button" onPress={() => go({ activityid: activityId, title, type: 'question' })}>
          <LinearGradient colors={[brand.primary_gradient_start, brand.primary_gradient_end]} style={styles.newButton}>
            <Text style={[styles.newText, { fontFamily: font }]}>{Translator.text('qtoa_page', 'question_add')}</Text>
          </LinearGradient>
        </Pressable>
      </View>
      <FeedList<QuestionRecord>
        testID="qtoa-list"
        feed={feed}
        renderItem={({ item, index }) => (
          <FeedEntry
            testID={'qtoa-question-' + text(item.id)}
            index={index}
            onPress={() => go({ activityid: activityId, id: item.id, published: item.published, title, type: 'answer' })}
            avatar={{ uri: item.user ? (typeof item.user.small_avatar_url === 'string' ? item.user.small_avatar_url : '') : defaultAvatar }}
            author={questionAuthor(item)}
            body={text(item.question)}
            bodyColor="#888"
            date={text(item.created_date)}
            replyLabel={qtoaReplyLabel(item)}
          />
        )}
      />
    </ScreenBody>
  );
}

/**
 * `flex-end` places the button at the end of the strip, and its fixed 80 by 25 size leaves little
 * room for a longer label.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: '#fff', flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  newButton: { width: 80, height: 25, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  newText: { fontSize: 8, color: '#fff', writingDirection: 'rtl' },
});

export default QtoaPageScreen;
