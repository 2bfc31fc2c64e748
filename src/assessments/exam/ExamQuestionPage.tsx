/** The question page: progress, the question and its first four options, and the paging buttons. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { ProgressBar } from '../../app/widgets/ProgressBar';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { GradientButton } from '../shared/GradientButton';
import { HtmlBlock } from '../shared/HtmlBlock';
import { OptionCard } from '../shared/OptionCard';
import { examText, type ExamState } from './examState';
import { examColors, examStyles } from './examLook';
import { MAX_OPTIONS } from './examRules';

/**
 * The page keeps no state of its own: it draws `state` and reports each press to its owner.
 * `onOption` receives the option's position counted from 1, not the option's id from the server.
 */
export interface ExamQuestionPageProps {
  state: ExamState;
  navigation?: NavigationHandle;
  onOption: (position: number) => void;
  onEndExam: () => void;
  onForward: () => void;
  onBack: () => void;
  onImageError: () => void;
}

/**
 * Positions count from 1, as `CurrentQuestion` and `CurrentAnswer` do, so array lookups below
 * subtract 1. Raising `MAX_OPTIONS` alone would not show a fifth option: this list and the
 * `answers` array must grow with it.
 */
const POSITIONS = [1, 2, 3, 4] as const;

export function ExamQuestionPage({ state, navigation, onOption, onEndExam, onForward, onBack, onImageError }: ExamQuestionPageProps) {
  const c = examColors();
  const k = state.CurrentQuestion;
  const n = state.AttemptCount;
  // With six options from the server this gives 4, with two it gives 2. If no question stands at
  // `k`, the count falls to 0 and no option cards are drawn.
  const optionCount = Math.min(MAX_OPTIONS, state.Questions[k - 1]?.answers.length ?? 0);
  // The question and each option receive the same `webview` flag and error callback. A picture
  // failing in one block is thus reported to the owner, whose changed flag then reaches the other
  // blocks as well.
  const html = { webview: state.webview, onImageError, navigation };
  const answers = [state.answer1, state.answer2, state.answer3, state.answer4];
  // On the last question the forward button reads as saving instead of going on. `>=` also covers
  // an attempt count of 0, for which the progress is set to 0 instead of dividing by it.
  const last = k >= n;

  // The `key` on the scroll view changes with the question, so React mounts a new one and the next
  // question starts at the top instead of at the previous scroll offset.
  return (
    <View style={styles.page} testID="exam-question-page">
      <View style={styles.topBar}>
        <Text testID="exam-progress-text" style={[styles.progressText, SafeAreaStyles.fontFaNum]}>
          {examText('question') + k + examText('from') + n}
        </Text>
        <ProgressBar testID="exam-progress" progress={n > 0 ? k / n : 0} filledColor={c.green} unfilledColor="#ffffff" style={styles.bar} />
        <GradientButton
          testID="exam-end"
          small
          text={examText('end_exam')}
          colors={[c.secondaryStart, c.secondaryEnd]}
          textColor={c.secondaryText}
          onPress={onEndExam}
        />
      </View>
      <ScrollView key={k} contentContainerStyle={styles.body}>
        <OptionCard testID="exam-question" label={String(k)}>
          <HtmlBlock html={state.question} testID="exam-question-html" {...html} />
        </OptionCard>
        {POSITIONS.filter((p) => p <= optionCount).map((p) => (
          <OptionCard
            key={p}
            testID={'exam-option-' + p}
            label={examText('answers', 'answer' + p)}
            chosen={state.CurrentAnswer === p}
            onPress={() => onOption(p)}
          >
            <HtmlBlock html={answers[p - 1] ?? '<p></p>'} testID={'exam-option-html-' + p} {...html} />
          </OptionCard>
        ))}
      </ScrollView>
      <View style={examStyles.buttons}>
        <GradientButton testID="exam-back" text={examText(k <= 1 ? 'back' : 'previous')} colors={[c.red, c.red]} onPress={onBack} />
        <GradientButton testID="exam-forward" text={examText(last ? 'save' : 'next')} colors={[c.green, c.green]} onPress={onForward} />
      </View>
    </View>
  );
}

/**
 * The bar's `flex: 1` gives it the width left over between the progress text and the end button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#ffffff' },
  progressText: { fontSize: 13, color: '#000000', writingDirection: 'rtl' },
  bar: { flex: 1, marginHorizontal: 10, borderWidth: 1, borderColor: '#e0e0e0' },
  body: { paddingVertical: 8 },
});
