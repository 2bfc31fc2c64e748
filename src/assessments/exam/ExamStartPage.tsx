/** The start page: the learner's last result with its rows, the exam's dates, scores and counts, and the start button. */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { GradientButton } from '../shared/GradientButton';
import { examText, type ExamState } from './examState';
import { examColors, examStyles } from './examLook';
import type { ExamResultRecord } from './examRules';

/**
 * The page owns no state: whether the rows are open lives in `state.UserViewAnswers`, and taps go
 * back through the callbacks. The `number` given to `onOpenRow` counts from 1.
 */
export interface ExamStartPageProps {
  state: ExamState;
  onToggleAnswers: () => void;
  onOpenRow: (row: ExamResultRecord, number: number) => void;
  onForward: () => void;
  onBack: () => void;
}

function Line({ label, value, color, testID }: { label: string; value: string; color: string; testID?: string }) {
  const font = [examStyles.text, SafeAreaStyles.fontFaNum, { color }];
  return (
    <View style={examStyles.line} testID={testID}>
      <Text style={font}>{label}</Text>
      <Text style={font}>{value}</Text>
    </View>
  );
}

/**
 * Only undefined, null and the empty string become '-'. Other values keep their text, so an answer
 * of 0 shows as '0' and false as 'false', which a plain truthiness test would have turned into
 * dashes.
 */
const orDash = (value: unknown) => (typeof value === 'string' && value !== '' ? value : value === undefined || value === null || value === '' ? '-' : String(value));

export function ExamStartPage({ state, onToggleAnswers, onOpenRow, onForward, onBack }: ExamStartPageProps) {
  const c = examColors();
  // One colour for the message, the score and the toggle, so the whole result card reads as passed
  // or failed.
  const resultColor = state.UserPassed ? c.green : c.red;
  // Closing the answers empties the list's data instead of removing the list. The header, with its
  // toggle, and the footer belong to the list and stay visible.
  const rows = state.UserViewAnswers ? state.UserAnswers : [];

  // The card depends on `UserViewData`, and each part inside has its own condition. The score is
  // compared with undefined and null, so a score of 0 is still shown. The toggle looks at
  // `state.UserAnswers` and not at `rows`, since `rows` is empty while closed and the button to
  // reopen them would vanish.
  const header = (
    <View>
      {state.UserViewData ? (
        <View style={examStyles.card} testID="exam-results">
          {state.UserMsg ? <Text style={[styles.center, SafeAreaStyles.fontFaNum, { color: resultColor }]}>{state.UserMsg}</Text> : null}
          {state.UserScore !== undefined && state.UserScore !== null ? (
            <Line label={examText('my_score')} value={String(state.UserScore) + examText('score')} color={resultColor} testID="exam-user-score" />
          ) : null}
          {state.UserAnswers.length > 0 ? (
            <Pressable testID="exam-answers-toggle" onPress={onToggleAnswers} style={[styles.framed, { borderColor: resultColor }]}>
              <Text style={[styles.center, { color: resultColor, fontFamily: Fonts.font.medium }]}>
                {examText(state.UserViewAnswers ? 'answers_close' : 'answers_open')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // Shown whether or not there is a result. The optional lines drop out when they have nothing to
  // say: the used attempts at a `CountExam` of 0, the waiting time and the `MinesScore` text when
  // empty.
  const footer = (
    <View style={styles.footerCards}>
      <View style={examStyles.card} testID="exam-dates">
        <Line label={examText('start_date')} value={state.StartDate} color={c.green} />
        <Line label={examText('end_date')} value={state.EndDate} color={c.red} />
      </View>
      <View style={examStyles.card} testID="exam-scores">
        <Line label={examText('max_score')} value={state.TotalScore + examText('score')} color={c.green} />
        <Line label={examText('min_score')} value={state.PassingScore + examText('score')} color={c.red} />
        {state.MinesScore ? (
          <Text testID="exam-mines" style={[examStyles.text, SafeAreaStyles.fontFaNum, styles.lineText, { color: c.red }]}>
            {examText('any') + state.MinesScore + examText('mines_score')}
          </Text>
        ) : null}
      </View>
      <View style={examStyles.card} testID="exam-counts">
        <Line label={examText('question_count')} value={String(state.QuestionCount) + examText('question')} color={c.inner} testID="exam-question-count" />
        <Line label={examText('duration')} value={state.TotalTime + examText('minute')} color={c.inner} />
        <Line label={examText('max_repeat')} value={state.ExamRepeat + examText('count')} color={c.inner} />
        {state.CountExam > 0 ? <Line label={examText('count_repeat')} value={String(state.CountExam) + examText('count')} color={c.inner} /> : null}
        {state.ExamRepeatTimeWait ? <Line label={examText('repeat_time')} value={state.ExamRepeatTimeWait} color={c.inner} /> : null}
      </View>
    </View>
  );

  // The buttons stand outside the list, so they stay in place while a long result scrolls. The
  // header and footer are passed as ready elements, not as component functions, so a redraw
  // updates them instead of mounting them anew.
  return (
    <View style={styles.page} testID="exam-start-page">
      <FlatList
        data={rows}
        keyExtractor={(_, i) => String(i)}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => {
          // Only a literal true is green; a missing value, null or the number 1 gives red.
          const color = item.is_accept === true ? c.green : c.red;
          const font = [styles.rowText, SafeAreaStyles.fontFaNum, { color }];
          // `index` counts from 0 and everything shown or passed on counts from 1: index 0 has the
          // test id 'exam-result-row-1', calls `onOpenRow` with 1 and is white, while index 1 is
          // the first shaded row.
          return (
            <Pressable
              testID={'exam-result-row-' + (index + 1)}
              onPress={() => onOpenRow(item, index + 1)}
              style={[styles.row, { backgroundColor: index % 2 === 0 ? '#ffffff' : '#f2f2f2' }]}
            >
              <Text style={font}>{examText('question') + (index + 1)}</Text>
              <Text style={font}>{examText('my_answer') + orDash(item.answer)}</Text>
              <Text style={font}>{examText('correct_answer') + orDash(item.correct_answer)}</Text>
            </Pressable>
          );
        }}
      />
      <View style={examStyles.buttons}>
        <GradientButton testID="exam-back" text={examText('back')} colors={[c.red, c.red]} onPress={onBack} />
        <GradientButton testID="exam-forward" text={state.ButtonText} colors={[c.green, c.green]} onPress={onForward} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 12 },
  footerCards: {},
  center: { textAlign: 'center', fontSize: 14, paddingVertical: 4, writingDirection: 'rtl' },
  framed: { borderWidth: 1, borderRadius: 8, marginTop: 8, paddingVertical: 6 },
  lineText: { paddingVertical: 5 },
  row: { flexDirection: 'row', justifyContent: 'space-between', width: '92%', alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  rowText: { fontSize: 12, flexShrink: 1, writingDirection: 'rtl' },
});
