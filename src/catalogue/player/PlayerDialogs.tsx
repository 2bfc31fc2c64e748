/**
 * The player's dialogs: settings (quality or speed), the speed list and the
 * quality list, each a list of choices with the current one marked.
 */
import { Modal, Pressable, Text, View } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { Icon } from '../../app/widgets/Icon';
import { chosenQualityEntry, speedLabel, speeds, trackForEntry } from './playerRules';
import type { PlayerState } from './playerState';
import { styles } from './playerStyles';

function text(group: string, key: string, sub?: string): string {
  return Translator.text(group, key, sub);
}

/**
 * Which dialog is open lives in three flags of the player's state, and every press goes back
 * through `set`. An entry of the settings dialog turns its own flag off and the next one on in a
 * single patch, so the two are not open together in between.
 */
export function PlayerDialogs({ s, set }: { s: PlayerState; set: (patch: Partial<PlayerState>) => void }) {
  return (
    <>
    <ChoiceDialog
      visible={s.modalSettingVisible}
      testID="player-settings-dialog"
      entries={[
        { label: text('video', 'modal_setting', 'item1'), onPress: () => set({ modalSettingVisible: false, modalQualityVisible: true }) },
        { label: text('video', 'modal_setting', 'item2'), onPress: () => set({ modalSettingVisible: false, modalSpeedVisible: true }) },
      ]}
      cancel={text('video', 'modal_setting', 'cancel')}
      onCancel={() => set({ modalSettingVisible: false })}
    />
    <ChoiceDialog
      visible={s.modalSpeedVisible}
      testID="player-speed-dialog"
      title={text('video', 'modal_speed', 'title')}
      entries={speeds.map((speed) => ({
        label: speedLabel(speed.text),
        marked: speed.value === s.speed,
        // The rate and the closing go in one patch; the list is marked by comparing values, so the
        // choice shows when the dialog opens again.
        onPress: () => set({ speed: speed.value, modalSpeedVisible: false }),
      }))}
      cancel={text('video', 'modal_speed', 'cancel')}
      onCancel={() => set({ modalSpeedVisible: false })}
    />
    <ChoiceDialog
      visible={s.modalQualityVisible}
      testID="player-quality-dialog"
      title={text('video', 'modal_quality', 'title')}
      entries={s.videoTracks.map((track, n) => ({
        label: n === 0 ? text('video', 'modal_quality', 'auto') : `${track.height}p`,
        marked: n === chosenQualityEntry(s),
        // Entry 0 is the automatic choice, so the numbers in this list run one ahead of the
        // engine's tracks: entry 2 selects the track with index 1. The same numbering is used by
        // chosenQualityEntry for the mark.
        onPress: () => set({ ...trackForEntry(n), modalQualityVisible: false }),
      }))}
      cancel={text('video', 'modal_quality', 'cancel')}
      onCancel={() => set({ modalQualityVisible: false })}
    />
    </>
  );
}

/**
 * Without `marked` an entry gets the empty circle, as both entries of the settings dialog do.
 */
interface ChoiceEntry {
  label: string;
  marked?: boolean;
  onPress: () => void;
}

/**
 * Holds no state of its own: it calls the entry's handler and stays open until the caller turns
 * `visible` off. The entry's place in the list forms its test id, so a new order of entries
 * changes the ids.
 */
function ChoiceDialog({ visible, testID, title, entries, cancel, onCancel }: { visible: boolean; testID: string; title?: string; entries: ChoiceEntry[]; cancel: string; onCancel: () => void }) {
  // Drawn only while open, so that a closed dialog leaves nothing behind.
  if (!visible) return null;
  // The system's back request takes the same way as the cancel button and changes no setting.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.dim} testID={testID}>
        <View style={styles.box}>
          {title ? <Text style={[styles.dialogTitle, { fontFamily: Fonts.font.medium }]}>{title}</Text> : null}
          {entries.map((e, i) => (
            <Pressable key={i} testID={`${testID}-${i}`} accessibilityRole="button" style={styles.dialogRow} onPress={e.onPress}>
              <Icon name={e.marked ? 'radiobox-marked' : 'radiobox-blank'} set="mci" size={18} color={e.marked ? '#009dd7' : '#999'} />
              <Text style={[styles.dialogText, { fontFamily: Fonts.font.iran_sans }]}>{e.label}</Text>
            </Pressable>
          ))}
          <Pressable testID={`${testID}-cancel`} accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
            <Text style={[styles.cancelText, { fontFamily: Fonts.font.medium }]}>{cancel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
