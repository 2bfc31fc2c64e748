/**
 * The questions of a Q&A activity (route "QtoaPage"), page by page, with a
 * button to ask a new one; a question opens its thread, filed under the
 * activity.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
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
import { feedStyles, ReplyPill } from '../comments/feedParts';
import { questionAuthor, type QuestionRecord } from '../comments/QuestionsTab';
import { useCourseFeed } from '../comments/useCourseFeed';
import { courseColors } from '../course/CourseStyles';

export interface QtoaPageScreenProps {
  navigation?: NavigationHandle;
  route?: { params?: { url?: unknown; title?: unknown; activityid?: unknown } };
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The answers label: the count and " پاسخ", or "پاسخ به پرسش" without answers. */
export function qtoaReplyLabel(q: QuestionRecord): string {
  const n = Array.isArray(q.answers?.data) ? q.answers.data.length : 0;
  return n > 0 ? n + Translator.text('qtoa_page', 'reply_count') : Translator.text('qtoa_page', 'reply_question');
}

export function QtoaPageScreen({ navigation, route }: QtoaPageScreenProps) {
  const params = route?.params ?? {};
  const activityId = text(params.activityid);
  const [loading, setLoading] = useState<0 | 1>(0);
  const feed = useCourseFeed<QuestionRecord>('questions', activityId, useCallback(() => setLoading(1), []), useCallback(() => setLoading(0), []), text(params.url));
  const layout = getHeaderLayout('qtoa_page') ?? { right1: 'back', center: 'title' };
  const brand = brandColors();
  const colors = courseColors();
  const font = Fonts.font.medium;
  const title = Translator.text('qtoa_page', 'question_title');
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
      <FlatList
        testID="qtoa-list"
        style={feedStyles.list}
        data={feed.items as QuestionRecord[]}
        keyExtractor={(item, index) => text(item.id) + ':' + index}
        onEndReached={feed.onEndReached}
        {...feed.listSizeProps}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          <View style={{ height: feed.opacityPageLoading ? 50 : 0, justifyContent: 'center' }}>
            {feed.opacityPageLoading ? <ActivityIndicator size="large" color={colors.primary} /> : null}
          </View>
        }
        renderItem={({ item, index }) => (
          <Pressable
            testID={'qtoa-question-' + text(item.id)}
            style={[feedStyles.entry, { backgroundColor: index % 2 === 0 ? '#fafafa' : '#fff' }]}
            onPress={() => go({ activityid: activityId, id: item.id, published: item.published, title, type: 'answer' })}
          >
            <View style={feedStyles.avatarBox}>
              <Image
                source={{ uri: item.user ? (typeof item.user.small_avatar_url === 'string' ? item.user.small_avatar_url : '') : defaultAvatar }}
                style={feedStyles.avatar}
              />
            </View>
            <View style={feedStyles.texts}>
              <Text style={[feedStyles.author, { fontFamily: font, color: colors.inner_texts }]}>{questionAuthor(item)}</Text>
              <Text style={[feedStyles.body, { fontFamily: font, color: '#888' }]}>{text(item.question)}</Text>
              <View style={feedStyles.foot}>
                <Text style={[feedStyles.date, { fontFamily: font, color: colors.inner_texts_light }]}>{text(item.created_date)}</Text>
                <ReplyPill label={qtoaReplyLabel(item)} />
              </View>
            </View>
          </Pressable>
        )}
      />
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#fff', flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  newButton: { width: 80, height: 25, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  newText: { fontSize: 8, color: '#fff', writingDirection: 'rtl' },
});

export default QtoaPageScreen;
