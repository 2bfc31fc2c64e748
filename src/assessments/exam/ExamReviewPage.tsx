/** The review before the final save: one card per question with the chosen option's letter. */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { GradientButton } from '../shared/GradientButton';
import { examText, type ExamState } from './examState';
import { examColors, examStyles } from './examLook';

/**
 * `onRow` receives the question number counted from 1, the same counting as `CurrentQuestion`, so
 * the owner can use it without converting.
 */
export interface ExamReviewPageProps {
  state: ExamState;
  onRow: (k: number) => void;
  onForward: () => void;
  onBack: () => void;
}

/**
 * The entry at index i of `MyAnswers` belongs to question i + 1, so its order has to match the
 * questions. The index also serves as the key, because the entries are bare letters and two
 * questions may well share one. A question without a choice still gets its card, showing "--", and
 * can be pressed like the others.
 */
export function ExamReviewPage({ state, onRow, onForward, onBack }: ExamReviewPageProps) {
  const c = examColors();
  const font = [styles.text, SafeAreaStyles.fontFaNum, { color: c.inner }];
  return (
    <View style={styles.page} testID="exam-review-page">
      <FlatList
        data={state.MyAnswers}
        keyExtractor={(_, i) => String(i)}
        numColumns={2}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <Pressable testID={'exam-review-' + (index + 1)} onPress={() => onRow(index + 1)} style={styles.card}>
            <Text numberOfLines={2} style={font}>
              {examText('question') + (index + 1)}
            </Text>
            <Text numberOfLines={2} style={font}>
              {examText('my_answer') + item}
            </Text>
          </Pressable>
        )}
      />
      <View style={examStyles.buttons}>
        <GradientButton testID="exam-back" text={examText('return')} colors={[c.red, c.red]} onPress={onBack} />
        <GradientButton testID="exam-forward" text={examText('final_save')} colors={[c.green, c.green]} onPress={onForward} />
      </View>
    </View>
  );
}

/**
 * Cards share a row equally through `flex: 1`, so with an odd number of questions the last card
 * stretches over the full row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: 8, paddingHorizontal: '3%' },
  card: {
    flex: 1,
    margin: 5,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  text: { fontSize: 13, textAlign: 'center', writingDirection: 'rtl' },
});
