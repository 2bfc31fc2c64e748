/**
 * The row's download control: a glyph for the activity's download state
 * with a thin progress bar under it; a press starts, pauses, resumes,
 * removes from the queue or deletes (see `onDownloadPress`).
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Icon } from '../../app/widgets/Icon';
import type { DownloadStateEntry } from '../lessonFiles/lessonFiles';
import { downloadButtonLook } from './downloadControlRules';

export interface DownloadButtonProps {
  activityId: string;
  entry: DownloadStateEntry | undefined;
  onPress(): void;
}

function greenText(): string {
  const colors = (AppConfig.data?.configs?.colors ?? {}) as Record<string, unknown>;
  return typeof colors.green_text === 'string' ? colors.green_text : '#009933';
}

export function DownloadButton({ activityId, entry, onPress }: DownloadButtonProps) {
  const look = downloadButtonLook(entry);
  const color = look.dark ? '#333333' : greenText();
  return (
    <Pressable
      testID={`download-button-${activityId}`}
      dataSet={{ state: entry?.state ?? 'NONE' }}
      accessibilityRole="button"
      hitSlop={8}
      style={styles.button}
      onPress={onPress}
    >
      <Icon name={look.glyph} set={look.set} size={look.size} color={color} testID={`download-glyph-${activityId}`} />
      {look.bar !== null ? (
        <View style={styles.track} testID={`download-bar-${activityId}`}>
          <View style={[styles.fill, { width: `${look.bar * 100}%`, backgroundColor: greenText() }]} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, alignItems: 'center', justifyContent: 'center' },
  // the bar fills from the start edge, which is the right in the right-to-left layout
  track: { width: 40, height: 5, backgroundColor: '#e6e6e6', marginTop: 3, overflow: 'hidden', borderRadius: 2 },
  fill: { height: 5 },
});
