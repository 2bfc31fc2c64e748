/**
 * The import window: the picked file's name, the bar of the unpacking and
 * the stage text, a spinner during the course check, and the imported
 * lessons as light green cards. Its back button (and the back key) closes
 * it while the import goes on.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { ProgressBar } from '../../app/widgets/ProgressBar';
import { FooterTextButton } from '../widgets/FooterTextButton';
import { GradientDivider } from '../widgets/GradientDivider';
import { ModalFrame } from '../widgets/ModalFrame';
import { lessonSizeLine } from './exportRules';
import type { ImportState } from './importFlow';
import type { ImportedEntry } from './importRules';

/**
 * Draws the import from props, with no switch between layouts: bar, stage text and list are there
 * from the first render, and cards appear as imported_list fills. Data flows one way, from
 * ImportState through ImportModal into ImportedCard, and the one signal going back is onBack.
 */
export interface ImportModalProps extends ImportState {
  /**
   * Only the bar uses it; the footer does not depend on it, so the back button stays at every
   * value.
   */
  ImportProgress: number;
  /** The screen's loading layer is on. */
  loading: boolean;
  /**
   * Called by the footer button and by ModalFrame alike, with nothing to tell the two apart.
   */
  onBack(): void;
}

const IMPORTED_CARD = '#d6f5d6';

/**
 * A plain View, not a Pressable: the card only reports a result. Its index serves as the testID
 * suffix, so import-lesson-0 means the first place in the list, not a lesson id.
 */
function ImportedCard({ entry, index }: { entry: ImportedEntry; index: number }) {
  const colors = AppConfig.data.configs.colors;
  // The same helper as in the export window, so '480p' and '12.50' read "480p / 12.50 MB" in both.
  // An empty result drops the second Text.
  const line = lessonSizeLine(entry.quality, entry.size);
  return (
    <View style={styles.card} testID={`import-lesson-${index}`}>
      <Text style={[styles.cardTitle, { color: colors.inner_texts }]}>{entry.title}</Text>
      {line !== '' ? <Text style={[styles.cardLine, { color: colors.inner_texts_light }]}>{line}</Text> : null}
    </View>
  );
}

export function ImportModal(props: ImportModalProps) {
  const colors = AppConfig.data.configs.colors;
  const footer = (
    <FooterTextButton testID="import-back" title={Translator.text('settings', 'backup', 'back_btn')} color={colors.red_text} onPress={props.onBack} />
  );
  // The title is the picked name as it stands, extension included. The list keys its rows by
  // position; since the cards hold no state, an entry that moves to another place is simply drawn
  // again there.
  return (
    <ModalFrame visible={props.modalImportVisible} title={props.ImportName} onBack={props.onBack} footer={footer} testID="import-window">
      <GradientDivider />
      <View style={styles.progress}>
        <ProgressBar progress={props.ImportProgress} filledColor={colors.green_text} unfilledColor="#e0e0e0" height={8} testID="import-progress-bar" />
        <Text testID="import-stage" style={[styles.stage, { color: colors.inner_texts }]}>
          {props.StateImportProgress}
        </Text>
        {props.loading ? <ActivityIndicator testID="import-spinner" color={colors.primary} style={styles.spinner} /> : null}
      </View>
      <FlatList
        testID="import-list"
        data={props.imported_list}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item, index }) => <ImportedCard entry={item} index={index} />}
        style={styles.list}
      />
    </ModalFrame>
  );
}

/**
 * The card colour is fixed here, as there is no unselected state to show. flexGrow 0 keeps the
 * list from stretching beyond its rows.
 */
const styles = StyleSheet.create({
  progress: { paddingHorizontal: 20, paddingVertical: 16 },
  stage: { fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center', marginTop: 10 },
  spinner: { marginTop: 8 },
  list: { flexGrow: 0 },
  card: { backgroundColor: IMPORTED_CARD, borderRadius: 5, marginHorizontal: 10, marginVertical: 3, paddingVertical: 8, paddingHorizontal: 10 },
  cardTitle: { fontSize: 12, fontFamily: Fonts.font.iran_sans, writingDirection: 'rtl' },
  cardLine: { fontSize: 11, fontFamily: Fonts.font.iran_sans, writingDirection: 'rtl', marginTop: 2 },
});
