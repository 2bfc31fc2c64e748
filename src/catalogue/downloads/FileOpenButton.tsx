/** Opens a downloaded file lesson from its row; shows only once its entry is "DONE". */
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../app/widgets/Icon';
import { courseColors } from '../course/CourseStyles';
import type { DownloadStateEntry } from '../lessonFiles/lessonFiles';

/**
 * The caller passes the entry in, so the button has no subscription of its own and changes only
 * when the row renders it again.
 */
export function FileOpenButton({ activityId, entry, onPress }: { activityId: string; entry: DownloadStateEntry | undefined; onPress(): void }) {
  // An undefined entry fails this test as well, so a lesson without an entry renders nothing, just
  // as a PAUSED or STOPPED one does.
  if (entry?.state !== 'DONE') return null;
  return (
    <Pressable testID={`file-open-${activityId}`} accessibilityRole="button" hitSlop={8} style={styles.button} onPress={onPress}>
      <Icon name="file" set="fa" size={20} color={courseColors().secondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { width: 30, alignItems: 'center', justifyContent: 'center' } });
