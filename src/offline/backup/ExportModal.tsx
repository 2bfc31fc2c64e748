/**
 * The export window: before the start, the editable name, the select
 * buttons and the downloaded lessons per course (a tap toggles a lesson);
 * after it, the name as text, the bar and the stage text. The footer's
 * second back button, shown while the bar is not full, closes the window
 * and has the finished archive removed.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { ProgressBar } from '../../app/widgets/ProgressBar';
import { TextField } from '../../app/widgets/TextField';
import { FooterTextButton } from '../widgets/FooterTextButton';
import { GradientDivider } from '../widgets/GradientDivider';
import { ModalFrame } from '../widgets/ModalFrame';
import type { ExportState } from './exportFlow';
import { lessonSizeLine, type ExportCourse, type ExportLesson } from './exportRules';

/**
 * Draws the export window from props alone: ExportState brings the visibility, name, courses,
 * selected ids and stage text, and the callbacks carry the user's input back to the owner.
 * ShowExportProgress is the one switch between the two layouts, and title, footer, name and body
 * follow it in the same render. A lesson tap travels from LessonCard through CourseCard to
 * onLessonPress as an id; the card changes colour once the owner hands back a new
 * SelectedActivities. The components here keep no state, so a callback that leaves the props as
 * they were leaves the cards as they were.
 */
export interface ExportModalProps extends ExportState {
  /**
   * Goes to the bar unchanged. The footer compares it with exactly 1, so at 0.99 the second back
   * button is still there and at 1 it is gone.
   */
  ExportProgress: number;
  onNameChange(name: string): void;
  /**
   * Gets the id alone, not whether the lesson was selected, so the owner has to work out the
   * direction of the toggle from its own selection.
   */
  onLessonPress(id: number): void;
  onSelectAll(): void;
  onDeselectAll(): void;
  /**
   * Shared by the first footer button of both layouts and by ModalFrame. It carries no hint of the
   * phase, so a handler that must act differently during an export has to look at its own state.
   */
  onBack(): void;
  onCancelBack(): void;
  onExportPress(): void;
}

/**
 * Runs during render, so each text is looked up again then and not fixed when the module loads.
 * Callers pass just the last part of the key.
 */
const t = (key: string) => Translator.text('settings', 'backup', key);

/**
 * The two colours show the selection to the eye; LessonCard also reports it through
 * accessibilityState, which is where a screen reader finds it.
 */
const SELECTED_CARD = '#d6f5d6';
const UNSELECTED_CARD = '#eeeeee';

function LessonCard({ lesson, selected, onPress }: { lesson: ExportLesson; selected: boolean; onPress: () => void }) {
  // Read at render time; a module-level constant would freeze the colours at their values on
  // import.
  const colors = AppConfig.data.configs.colors;
  // Quality '480' and size '0.50' give "480 / 0.50 MB". An empty result leaves the second Text out
  // altogether, so no blank line with its top margin remains.
  const line = lessonSizeLine(lesson.VideoQuality, lesson.FileSize);
  return (
    <Pressable
      testID={`export-lesson-${lesson.Id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.lesson, { backgroundColor: selected ? SELECTED_CARD : UNSELECTED_CARD }]}
    >
      <Text style={[styles.lessonTitle, { color: colors.inner_texts }]}>{lesson.Title}</Text>
      {line !== '' ? <Text style={[styles.lessonLine, { color: colors.inner_texts_light }]}>{line}</Text> : null}
    </Pressable>
  );
}

/**
 * Maps over all the lessons of its course at once, so the outer FlatList can defer whole courses
 * but not single lessons. The selection passed in spans all courses and is matched by lesson Id
 * alone: the same Id under two courses would be marked in both.
 */
function CourseCard({ course, selected, onLessonPress }: { course: ExportCourse; selected: readonly number[]; onLessonPress: (id: number) => void }) {
  return (
    <View style={styles.course} testID={`export-course-${course.CourseID}`}>
      <Text style={[styles.courseTitle, { color: AppConfig.data.configs.colors.inner_texts }]}>{course.Title}</Text>
      {course.Activities.map((lesson) => (
        <LessonCard key={lesson.Id} lesson={lesson} selected={selected.includes(lesson.Id)} onPress={() => onLessonPress(lesson.Id)} />
      ))}
    </View>
  );
}

export function ExportModal(props: ExportModalProps) {
  const colors = AppConfig.data.configs.colors;
  // Does not look at the progress, so the finished export keeps the bar layout until the owner
  // clears the flag or hides the window.
  const started = props.ShowExportProgress;
  // After the start the neutral button calls onBack and the red one onCancelBack; before it, red
  // is plain onBack and green starts the export. The testID export-back stays on the first button
  // in both cases.
  const footer = started ? (
    <>
      <FooterTextButton testID="export-back" title={t('back_btn')} color={colors.inner_texts} onPress={props.onBack} />
      {props.ExportProgress !== 1 ? (
        <FooterTextButton testID="export-cancel-back" title={t('back_btn')} color={colors.red_text} onPress={props.onCancelBack} />
      ) : null}
    </>
  ) : (
    <>
      <FooterTextButton testID="export-back" title={t('back_btn')} color={colors.red_text} onPress={props.onBack} />
      <FooterTextButton testID="export-start" title={t('export_btn')} color={colors.green_text} onPress={props.onExportPress} />
    </>
  );

  // ModalFrame gets onBack and not onCancelBack, so leaving through the frame acts like the first
  // footer button even while the bar is moving.
  return (
    <ModalFrame visible={props.modalExportVisible} title={started ? '' : t('export_title')} onBack={props.onBack} footer={footer} testID="export-window">
      {started ? (
        <Text testID="export-name-text" style={[styles.name, { color: colors.inner_texts }]}>
          {props.ExportName}
        </Text>
      ) : (
        <TextField
          testID="export-name"
          text={props.ExportName}
          OnChange={props.onNameChange}
          color={colors.inner_texts}
          size={13}
          height={40}
          textAlign="center"
          marginHorizontal={10}
        />
      )}
      <GradientDivider />
      {started ? (
        <View style={styles.progress} testID="export-progress">
          <ProgressBar progress={props.ExportProgress} filledColor={colors.green_text} unfilledColor="#e0e0e0" height={8} testID="export-progress-bar" />
          <Text testID="export-stage" style={[styles.stage, { color: colors.inner_texts }]}>
            {props.StateExportProgress}
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.selectRow}>
            <Pressable testID="export-deselect-all" accessibilityRole="button" onPress={props.onDeselectAll} style={styles.selectButton}>
              <Text style={[styles.selectText, { color: colors.red_text }]}>{t('deselectall_btn')}</Text>
            </Pressable>
            <Pressable testID="export-select-all" accessibilityRole="button" onPress={props.onSelectAll} style={styles.selectButton}>
              <Text style={[styles.selectText, { color: colors.green_text }]}>{t('selectall_btn')}</Text>
            </Pressable>
          </View>
          <FlatList
            testID="export-list"
            data={props.courses}
            keyExtractor={(course) => String(course.CourseID)}
            renderItem={({ item }) => <CourseCard course={item} selected={props.SelectedActivities} onLessonPress={props.onLessonPress} />}
            style={styles.list}
          />
        </>
      )}
    </ModalFrame>
  );
}

/**
 * flexGrow 0 on the list overrides the scroll view's default of growing, so a short list takes
 * just the height of its rows. On the course card, elevation gives the shadow on Android, while
 * the shadow opacity, radius and offset act on iOS.
 */
const styles = StyleSheet.create({
  name: { fontSize: 13, fontFamily: Fonts.font.medium, textAlign: 'center', marginVertical: 10 },
  progress: { paddingHorizontal: 20, paddingVertical: 16 },
  stage: { fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center', marginTop: 10 },
  selectRow: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 6 },
  selectButton: { paddingVertical: 6, paddingHorizontal: 12 },
  selectText: { fontSize: 13, fontFamily: Fonts.font.medium, writingDirection: 'rtl' },
  list: { flexGrow: 0 },
  course: { backgroundColor: '#ffffff', borderRadius: 5, marginHorizontal: 10, marginVertical: 5, padding: 8, elevation: 2, shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  courseTitle: { fontSize: 13, fontFamily: Fonts.font.medium, writingDirection: 'rtl', marginBottom: 6 },
  lesson: { borderRadius: 5, paddingVertical: 8, paddingHorizontal: 10, marginVertical: 3 },
  lessonTitle: { fontSize: 12, fontFamily: Fonts.font.iran_sans, writingDirection: 'rtl' },
  lessonLine: { fontSize: 11, fontFamily: Fonts.font.iran_sans, writingDirection: 'rtl', marginTop: 2 },
});
