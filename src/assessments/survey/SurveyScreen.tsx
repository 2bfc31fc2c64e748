/**
 * A course's survey: its dates, then its questions one at a time with a
 * choice that can be withdrawn. An attempt the server still holds comes
 * back with the answers it stored. The answers stay in the screen until one
 * finish sends them all, once every question is answered; leaving drops them.
 *
 * One finish at a time: a tap while it is out does nothing.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { goBack, type NavigationHandle } from '../../app/navigation/navigateTo';
import { AppUtils } from '../../app/utils/AppUtils';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { ProgressBar } from '../../app/widgets/ProgressBar';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import { isExamAddress } from '../exam/ExamApi';
import { examColors, examStyles } from '../exam/examLook';
import type { ServerRecord } from '../exam/examRules';
import { showLoadFailure, showNotice, showOneButtonFailure } from '../shared/alerts';
import { GradientButton } from '../shared/GradientButton';
import { HtmlBlock } from '../shared/HtmlBlock';
import { OptionCard } from '../shared/OptionCard';
import { useStoredBearer } from '../shared/useStoredBearer';
import { finish_save_call, start_call, survey_call } from './SurveyApi';
import {
  chooseOption,
  finishFields,
  formOf,
  NONE,
  pastAnswerOf,
  sameId,
  startOutcomeOf,
  type SurveyAnswerEntry,
  type SurveyOption,
  type SurveyQuestion,
} from './surveyRules';
import { useMounted } from '../../app/utils/useMounted';

const t = (key: string, subKey?: string) => Translator.text('survey', key, subKey);
/**
 * The index counts from 0 and the text keys from 1: index 0 reads `answer1`, index 3 reads
 * `answer4`, and index 4 gives an empty label.
 */
const letter = (i: number) => (i < 4 ? Translator.text('exam', 'answers', 'answer' + (i + 1)) : '');

export interface SurveyScreenProps {
  route?: { params?: { url?: string; title?: string } };
  navigation?: NavigationHandle;
}

/**
 * The three ids stay as the server gave them and become text only when the start form is built.
 */
interface SurveyUse {
  startDate: string;
  endDate: string;
  surveyID: unknown;
  consumerType: unknown;
  consumerID: unknown;
}

/**
 * The null `surveyID` matters: it is what makes the start button refuse until an information
 * answer has supplied an id.
 */
const NO_USE: SurveyUse = { startDate: '', endDate: '', surveyID: null, consumerType: null, consumerID: null };

/**
 * Loading the information opens the start page, starting an attempt opens the questions, and a
 * finish leaves the screen. State holds what is drawn, while refs hold what the request callbacks
 * must read at its latest value.
 */
export function SurveyScreen({ route, navigation }: SurveyScreenProps) {
  const url = route?.params?.url ?? '';
  const title = route?.params?.title ?? '';
  // This moves from `start` to `question` once and is not set back, so a failed start leaves it at
  // `start`.
  const [surveyState, setSurveyState] = useState<'start' | 'question'>('start');
  const [opacityLoading, setOpacityLoading] = useState(0);
  // Only the start page waits for this flag; the question page depends on `surveyState` and
  // `showNothing`.
  const [loadComplete, setLoadComplete] = useState(false);
  const [showNothing, setShowNothing] = useState(false);
  const [use, setUse] = useState<SurveyUse>(NO_USE);
  const [questions, setQuestions] = useState<SurveyQuestion[]>([]);
  // Counted from 1, so the question itself is at index `currentQuestion - 1`.
  const [currentQuestion, setCurrentQuestion] = useState(1);
  // The mark as drawn for the current question. What a finish sends is the list in
  // `attemptAnswers`, so the two must change together.
  const [currentAnswerID, setCurrentAnswerIDState] = useState<number | string>(NONE);
  const [question, setQuestion] = useState('<p></p>');
  // Once a picture has failed this stays true for the life of the screen, also for questions
  // opened later.
  const [webview, setWebview] = useState(false);

  // A ref, so each request reads the token at the moment it is sent and not the one from the
  // render that made the callback.
  const bearer = useRef('bearer null');
  const isMounted = useMounted();
  const attemptID = useRef<number | string>('');
  // The list is replaced and not changed in place. Being a ref, it gives a finish the last tap
  // even before the screen has been drawn again.
  const attemptAnswers = useRef<SurveyAnswerEntry[]>([]);
  // A state value would change only with the next render, and a quick second tap could pass before
  // that. The ref blocks it at once.
  const finishing = useRef(false);
  // The latest drawn values for callbacks.
  const live = useRef({ use, questions, currentQuestion, currentAnswerID });
  // Refreshed on each render, so a callback kept from an earlier one, such as the retry in an
  // alert, still reads current values.
  live.current = { use, questions, currentQuestion, currentAnswerID };

  const loading = useCallback(
    (on: boolean) => {
      if (isMounted()) setOpacityLoading(on ? 1 : 0);
    },
    [isMounted],
  );

  // The list is a parameter because a start calls this right after `setQuestions`, when the state
  // still holds the old list. `k` counts from 1. The mark comes from `attemptAnswers`, which must
  // therefore be filled first.
  const showQuestion = useCallback((list: SurveyQuestion[], k: number) => {
    const q = list[k - 1];
    setCurrentQuestion(k);
    setQuestion(AppUtils.handleHtml(q?.question));
    setCurrentAnswerIDState(pastAnswerOf(attemptAnswers.current, q));
  }, []);

  // Serves the first load, the retry in the failure alert and the retry placeholder alike, so its
  // success path has to undo what a failure set.
  const _survey_call = useCallback(() => {
    // An address that fails this check ends in a notice, with no request sent and no loading
    // overlay shown.
    if (!isExamAddress(url)) {
      showNotice('alert', t('alert', 'access_need'));
      return;
    }
    loading(true);
    survey_call(
      bearer.current,
      url,
      (answer: ServerRecord) => {
        // An answer that arrives after the screen has gone is dropped before it touches state or
        // shows a notice.
        if (!isMounted()) return;
        loading(false);
        // The API check looks at the action flag only, so an accepted answer can still come
        // without `data`. The server's message is preferred over the general text.
        if (typeof answer.data !== 'object' || answer.data === null) {
          showNotice('alert', typeof answer.message === 'string' && answer.message ? answer.message : t('alert', 'access_need'));
          return;
        }
        const surveyUse = (answer.data as ServerRecord).out_put?.survey_use as ServerRecord | undefined;
        // Without `survey_use` the start page still opens, with empty dates and a null id, and
        // pressing start is then refused.
        if (surveyUse && typeof surveyUse === 'object') {
          setUse({
            startDate: String(surveyUse.survey_start ?? ''),
            endDate: String(surveyUse.survey_end ?? ''),
            surveyID: surveyUse.survey_id ?? null,
            consumerType: surveyUse.consumer_type ?? null,
            consumerID: surveyUse.consumer_id ?? null,
          });
        }
        // Both flags are needed: after a failed load this removes the placeholder and lets the
        // start page be drawn again.
        setLoadComplete(true);
        setShowNothing(false);
      },
      (_title, body, pbtn, nbtn) => {
        if (!isMounted()) return;
        loading(false);
        setLoadComplete(false);
        setShowNothing(true);
        showLoadFailure(body, pbtn, nbtn, () => _survey_call());
      },
    );
  }, [url, isMounted, loading]);

  // Shared by a failed request and a start without questions. The placeholder's retry loads the
  // information again, not the start; since `surveyState` is still `start`, success leads back to
  // the start page.
  const startFailed = (body: string, pbtn: string | undefined, nbtn: string) => {
    loading(false);
    setLoadComplete(false);
    setShowNothing(true);
    showOneButtonFailure(body, pbtn, nbtn);
  };

  // `handleButtonClick` has to check the survey id first, because `String(null)` would send the
  // text `null`. The two consumer fields become empty text when they are missing.
  const _start_call = () => {
    const u = live.current.use;
    loading(true);
    const form = formOf([
      ['survey_id', String(u.surveyID)],
      ['consumer_type', String(u.consumerType ?? '')],
      ['consumer_id', String(u.consumerID ?? '')],
    ]);
    start_call(
      bearer.current,
      form,
      (answer) => {
        if (!isMounted()) return;
        loading(false);
        // Answers with `has_error` were already turned into the error callback, so these outcomes
        // all come from accepted answers. A finished or refused one shows its notice and stays on
        // the start page.
        const outcome = startOutcomeOf(answer);
        if (outcome.kind === 'finished') showNotice('warn', outcome.message || t('alert', 'save'));
        else if (outcome.kind === 'refused') showNotice('alert', outcome.message || t('alert', 'access_need'));
        else if (outcome.kind === 'empty') startFailed(t('alert', 'access_need'), Translator.text('alert', 'info', 'pbtn'), '');
        else {
          // The attempt id and its stored answers go in before `showQuestion`, which looks up the
          // first question's mark in that list. In the reverse order a resumed answer would appear
          // unmarked.
          attemptID.current = outcome.attemptId;
          attemptAnswers.current = outcome.answers;
          setQuestions(outcome.questions);
          setSurveyState('question');
          showQuestion(outcome.questions, 1);
        }
      },
      (_title, body, pbtn, nbtn) => {
        if (isMounted()) startFailed(body, pbtn, nbtn);
      },
    );
  };

  // Reached from the save button in the top bar on any question and from the forward button on the
  // last one, so completeness is checked here and not by position.
  const sendAnswers = () => {
    if (finishing.current) return;
    // Null means something is still open. With three questions and two entries, or with three
    // entries of which one is withdrawn, the warning appears and nothing is sent.
    const fields = finishFields(attemptID.current, attemptAnswers.current, live.current.questions.length);
    if (!fields) {
      showNotice('warn', t('alert', 'incomplete'));
      return;
    }
    // Both callbacks below clear this flag first. If one left it set, later taps and the retry in
    // the failure alert would stop at the guard above.
    finishing.current = true;
    loading(true);
    finish_save_call(
      bearer.current,
      attemptID.current,
      formOf(fields),
      (answer) => {
        finishing.current = false;
        loading(false);
        const text = AppUtils.getTextApiMessages(Array.isArray(answer.massages) ? answer.massages : []) || t('alert', 'save');
        // Leaving is tied to the notice's callback, so the user can read the server's message
        // before the screen goes.
        showNotice('success', text, () => goBack(navigation));
      },
      (_title, body, pbtn, nbtn) => {
        finishing.current = false;
        loading(false);
        showLoadFailure(body, pbtn, nbtn, () => sendAnswers());
      },
    );
  };

  // Going forward does not require an answer. With three questions, presses on the first and
  // second move on, and a press on the third tries to finish.
  const handleButtonClick = () => {
    if (surveyState === 'start') {
      // Null, undefined and empty text count as missing; an id of 0 would pass.
      if (use.surveyID === null || use.surveyID === undefined || use.surveyID === '') showNotice('alert', t('alert', 'access_need'));
      else _start_call();
    } else if (currentQuestion >= questions.length) sendAnswers();
    else showQuestion(questions, currentQuestion + 1);
  };

  // On the first question this leaves the screen; it does not go back to the start page.
  const handleCancelClick = () => {
    if (surveyState === 'start' || currentQuestion <= 1) goBack(navigation);
    else showQuestion(questions, currentQuestion - 1);
  };

  // The current mark decides the result: with 301 marked, tapping 301 gives −1 and tapping 302
  // gives 302. The list and the mark are both taken from the one result, which keeps them in step.
  const setCurrentAnswerID = (option: SurveyOption) => {
    const next = chooseOption(attemptAnswers.current, live.current.currentAnswerID, option, attemptID.current);
    attemptAnswers.current = next.answers;
    setCurrentAnswerIDState(next.current);
  };

  useStoredBearer(bearer, isMounted, _survey_call);

  const onImageError = useCallback(() => setWebview(true), []);
  // The fallback object keeps the spread and the `layout.title` read below working when there is
  // no layout for this screen.
  const layout = getHeaderLayout('survey') ?? {};
  const c = examColors();
  // The question and its options all get this same object, which is how one failed picture
  // switches them together.
  const html = { webview, onImageError, navigation };
  const count = questions.length;
  // Undefined while no questions are loaded; the option list then falls back to an empty one.
  const shown = questions[currentQuestion - 1];

  // The scroll view is keyed by question number, so each question gets a new one that opens at its
  // top. Progress is the position over the count, such as 0.25 for the first of four, with 0 for
  // an empty list to avoid dividing by zero.
  return (
    <GreyScreenBody testID="screen-Survey" showNothing={showNothing}>
      <PageHeader {...layout} title={layout.title || title} navigation={navigation} />
      <View style={styles.body}>
        {showNothing ? <NothingView type="retry" callMethod={_survey_call} navigation={navigation} /> : null}
        {!showNothing && surveyState === 'start' && loadComplete ? (
          <View style={styles.body} testID="survey-start-page">
            <ScrollView contentContainerStyle={styles.scroll}>
              <View style={examStyles.card}>
                <View style={examStyles.line}>
                  <Text style={[examStyles.text, SafeAreaStyles.fontFaNum, { color: c.green }]}>{t('start_date')}</Text>
                  <Text testID="survey-start-date" style={[examStyles.text, SafeAreaStyles.fontFaNum, { color: c.green }]}>
                    {use.startDate}
                  </Text>
                </View>
                <View style={examStyles.line}>
                  <Text style={[examStyles.text, SafeAreaStyles.fontFaNum, { color: c.red }]}>{t('end_date')}</Text>
                  <Text testID="survey-end-date" style={[examStyles.text, SafeAreaStyles.fontFaNum, { color: c.red }]}>
                    {use.endDate}
                  </Text>
                </View>
              </View>
            </ScrollView>
            <View style={examStyles.buttons}>
              <GradientButton testID="survey-back" text={Translator.text('exam', 'back')} colors={[c.red, c.red]} onPress={handleCancelClick} />
              <GradientButton testID="survey-forward" text={t('start')} colors={[c.green, c.green]} onPress={handleButtonClick} />
            </View>
          </View>
        ) : null}
        {!showNothing && surveyState === 'question' ? (
          <View style={styles.body} testID="survey-question-page">
            <View style={styles.topBar}>
              <Text testID="survey-progress-text" style={[styles.counter, SafeAreaStyles.fontFaNum]}>
                {t('question') + currentQuestion + t('from') + count}
              </Text>
              <ProgressBar
                testID="survey-progress"
                progress={count > 0 ? currentQuestion / count : 0}
                filledColor={c.green}
                unfilledColor="#ffffff"
                height={7}
                style={styles.bar}
              />
              <GradientButton
                testID="survey-save"
                small
                text={t('save')}
                colors={[c.secondaryStart, c.secondaryEnd]}
                textColor={c.secondaryText}
                onPress={sendAnswers}
              />
            </View>
            <ScrollView key={currentQuestion} contentContainerStyle={styles.scroll}>
              <OptionCard testID="survey-question" label={String(currentQuestion)}>
                <HtmlBlock html={question} testID="survey-question-html" {...html} />
              </OptionCard>
              {(shown?.exam_answers ?? []).map((option, i) => (
                <OptionCard
                  key={String(option.id)}
                  testID={'survey-option-' + (i + 1)}
                  label={letter(i)}
                  chosen={sameId(option.id, currentAnswerID)}
                  onPress={() => setCurrentAnswerID(option)}
                >
                  <HtmlBlock html={AppUtils.handleHtml(option.answer)} testID={'survey-option-html-' + (i + 1)} {...html} />
                </OptionCard>
              ))}
            </ScrollView>
            <View style={examStyles.buttons}>
              <GradientButton
                testID="survey-back"
                text={currentQuestion <= 1 ? Translator.text('exam', 'back') : Translator.text('exam', 'previous')}
                colors={[c.red, c.red]}
                onPress={handleCancelClick}
              />
              <GradientButton
                testID="survey-forward"
                text={currentQuestion >= count ? t('save') : Translator.text('exam', 'next')}
                colors={[c.green, c.green]}
                onPress={handleButtonClick}
              />
            </View>
          </View>
        ) : null}
        <LoadingOverlay opacityLoading={opacityLoading} />
      </View>
    </GreyScreenBody>
  );
}

export default SurveyScreen;

/**
 * Defined below the component that uses it, which works because the component reads it only when
 * rendering, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { paddingVertical: 8 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#ffffff' },
  counter: { fontSize: 13, color: '#000000', writingDirection: 'rtl', fontFamily: Fonts.font.medium },
  bar: { width: 150, borderWidth: 1, borderColor: '#e0e0e0' },
});
