/**
 * One answered question of a finished exam attempt: the question, its
 * options with the right ones in green, the explanation and links to pages
 * of the site or the browser tab. One request; nothing changes anywhere.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { callRoute } from '../../app/api/callRoute';
import { RELOAD, SERVER_RELOAD } from '../../app/api/apiCore';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { AppUtils } from '../../app/utils/AppUtils';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import { isExamAddress } from '../exam/ExamApi';
import { examColors } from '../exam/examLook';
import { examText } from '../exam/examState';
import { showLoadFailure, showNotice } from '../shared/alerts';
import { HtmlBlock } from '../shared/HtmlBlock';
import { OptionCard } from '../shared/OptionCard';
import { useStoredBearer } from '../shared/useStoredBearer';
import { answeredQuestionOf, isAccepted, type AnsweredQuestion } from './examAnswersRules';
import { useMounted } from '../../app/utils/useMounted';

/**
 * Fill of the options that isAccepted confirms; the others are passed no fill.
 */
export const ACCEPTED_FILL = '#88c550';

export interface ExamAnswersScreenProps {
  /**
   * Each parameter may be absent and then reads as an empty string. The title given here is used
   * only when the header layout has none of its own.
   */
  route?: { params?: { url?: string; title?: string; questionNum?: number | string } };
  navigation?: NavigationHandle;
}

/**
 * Three states decide what is drawn: the record shows the question, showNothing replaces it with
 * the retry view, and opacityLoading drives the overlay on top of either. Until the first answer
 * arrives there is neither a record nor a retry view.
 */
export function ExamAnswersScreen({ route, navigation }: ExamAnswersScreenProps) {
  const url = route?.params?.url ?? '';
  const title = route?.params?.title ?? '';
  const questionNum = route?.params?.questionNum ?? '';
  const [opacityLoading, setOpacityLoading] = useState(0);
  const [record, setRecord] = useState<AnsweredQuestion | null>(null);
  const [showNothing, setShowNothing] = useState(false);
  const [webview, setWebview] = useState(false);
  // Kept in a ref because the request reads it at the moment of sending: a new value neither
  // redraws the screen nor changes the identity of _question_call.
  const bearer = useRef('bearer null');
  const isMounted = useMounted();

  // Used for the first load and for both ways to retry, the notice and the retry view. It is
  // rebuilt only when url or isMounted changes.
  const _question_call = useCallback(() => {
    // Checked before anything else because the request below carries the learner's bearer to this
    // address. A refused address ends with a notice, and neither the overlay nor the record is
    // touched.
    if (!isExamAddress(url)) {
      showNotice('alert', examText('alert', 'access_need'));
      return;
    }
    setOpacityLoading(1);
    callRoute('exam_answers', {
      url,
      auth: bearer.current,
      onResult: (answer: unknown) => {
        // Sends the same request again with whatever the bearer ref holds by then. The overlay
        // stays up meanwhile, as the repeated call sets it again and its own callbacks take it
        // down.
        if (answer === RELOAD) return _question_call();
        if (answer === SERVER_RELOAD) return;
        // The answer can arrive after the screen has been left; no state is set then.
        if (!isMounted()) return;
        setOpacityLoading(0);
        // Throws on a refusal or an answer without data. As this happens before setRecord, such an
        // answer does not replace the record.
        const next = answeredQuestionOf(answer);
        setRecord(next);
        // Takes away the retry view left by an earlier failure; without it the new record would
        // stay hidden.
        setShowNothing(false);
      },
      onError: (_title, body, pbtn, nbtn) => {
        if (!isMounted()) return;
        setOpacityLoading(0);
        // Drops the question of an earlier load, so that a failed reload leaves only the retry
        // view.
        setRecord(null);
        setShowNothing(true);
        showLoadFailure(body, pbtn, nbtn, () => _question_call());
      },
    });
  }, [url, isMounted]);

  // Starts the first request: nothing else in this component calls _question_call without a press
  // by the user. The hook is handed the same ref that the request reads its bearer from.
  useStoredBearer(bearer, isMounted, _question_call);

  // The switch is shared and one-way: a single report turns webview on for the question, the
  // options and the description together, and nothing here turns it off again.
  const onImageError = useCallback(() => setWebview(true), []);
  // The empty object stands in for a missing layout, so that the spread and the title lookup below
  // still work.
  const layout = getHeaderLayout('exam_answers') ?? {};
  const c = examColors();
  // Spread into each HtmlBlock so that they all change mode in the same render. The description
  // also depends on the mode: it is wrapped in a div only while webview is off.
  const html = { webview, onImageError, navigation };

  return (
    <GreyScreenBody testID="screen-ExamAnswers" showNothing={showNothing}>
      <PageHeader {...layout} title={layout.title || title} navigation={navigation} />
      <View style={styles.body}>
        {showNothing ? <NothingView type="retry" callMethod={_question_call} navigation={navigation} /> : null}
        {record && !showNothing ? (
          <ScrollView contentContainerStyle={styles.scroll}>
            <View style={styles.questionRow}>
              <View style={[styles.numberBox, { borderColor: c.inner }]}>
                <Text style={[styles.number, { color: c.inner, fontFamily: Fonts.font.medium }]}>{String(questionNum)}</Text>
              </View>
              <View style={styles.grow}>
                <HtmlBlock html={record.question} testID="answers-question-html" {...html} />
              </View>
            </View>
            {record.options.map((option, i) => (
              <OptionCard
                key={i}
                testID={'answers-option-' + (i + 1)}
                label={examText('answers', 'answer' + (i + 1))}
                fill={isAccepted(record.answers[i]) ? ACCEPTED_FILL : undefined}
              >
                <HtmlBlock html={option} testID={'answers-option-html-' + (i + 1)} {...html} />
              </OptionCard>
            ))}
            <View style={styles.description}>
              <HtmlBlock html={webview ? record.description : '<div>' + record.description + '</div>'} testID="answers-description-html" {...html} />
            </View>
            {record.links.map((link, i) => (
              <Pressable
                key={i}
                testID={'answers-link-' + (i + 1)}
                accessibilityRole="link"
                onPress={() => {
                  // A link without an address is still drawn, with its title or an empty text, but
                  // pressing it does nothing.
                  if (link.url_link) AppUtils.parseUrl(navigation, link.url_link);
                }}
                style={styles.linkCard}
              >
                <Text numberOfLines={2} style={[styles.linkText, { color: c.inner, fontFamily: Fonts.font.medium }]}>
                  {link.title_link ?? ''}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <LoadingOverlay opacityLoading={opacityLoading} />
      </View>
    </GreyScreenBody>
  );
}

export default ExamAnswersScreen;

/**
 * Declared below the component that uses it, which works because the styles are read at render
 * time, after the whole module has run.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { paddingVertical: 10 },
  questionRow: { flexDirection: 'row', alignItems: 'center', width: '92%', alignSelf: 'center', marginBottom: 6 },
  numberBox: { minWidth: 30, height: 30, borderWidth: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginEnd: 8 },
  number: { fontSize: 13 },
  grow: { flex: 1 },
  description: { width: '92%', alignSelf: 'center', marginTop: 10, backgroundColor: '#ffffff', borderRadius: 10, padding: 10 },
  linkCard: {
    width: '92%',
    alignSelf: 'center',
    marginTop: 8,
    paddingVertical: 12,
    paddingHorizontal: 10,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    alignItems: 'center',
  },
  linkText: { fontSize: 13, textAlign: 'center', writingDirection: 'rtl' },
});
