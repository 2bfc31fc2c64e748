/**
 * The scan screen: the camera reads a printed activity code once and pauses;
 * "view activity" opens that activity on the course page when the device is
 * online, or the lesson downloaded on this device for the signed-in learner
 * when it is offline. "Scan again" reads the next code.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { getPlatform, createLogger } from '../../platform';
import type { QrScannerViewHandle } from '../../platform/QrScannerView';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { AlertService } from '../../app/widgets/AlertService';
import { ScannerFrame, ScannerHint } from '../../app/widgets/ScannerFrame';
import { offlineQueries } from '../data/offlineQueries';
import { SettingsGradButton } from '../widgets/SettingsGradButton';
import { offlineCourseParams, onlineCourseParams, parseActivityCode, type ScannedIds } from './scanRules';

const log = createLogger('scan');

/**
 * A fixed label, unlike the alert bodies, which come from `Translator`.
 */
const SEEN = 'مشاهده شد';

/**
 * The alert is not cancelable, so its one button is where a follow-up belongs. Without `onPress`
 * the alert only informs, and the scanned ids and the paused scanner stay as they are.
 */
function showScanAlert(body: string, onPress?: () => void): void {
  AlertService.showAlert({ body, buttons: [{ text: SEEN, onPress }], options: { type: 'alert', cancelable: false } });
}

/**
 * `ids` drives the screen: while it is null the band shows the hint, and once a code has parsed it
 * shows the two buttons. The parsing and the route parameters come from `scanRules`; this
 * component adds the network, sign-in and storage checks.
 */
export function ScanScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }): React.ReactElement {
  const scanner = useRef<QrScannerViewHandle>(null);
  const [ids, setIds] = useState<ScannedIds | null>(null);
  // Goes from false to true only; nothing in this component sets it back.
  const [unavailable, setUnavailable] = useState(false);

  // The empty dependency list is sound because the state setters are stable and the scanner is
  // reached through its ref when the alert's button is pressed, not when the callback is made.
  const onSuccess = useCallback((read: { data: string }) => {
    const parsed = parseActivityCode(read.data);
    if (parsed) {
      setIds(parsed);
      return;
    }
    // Not an activity code: say so and read the next one.
    showScanAlert(Translator.text('scan', 'alert', 'invalid_code'), () => scanner.current?.reactivate());
  }, []);

  // Depends on `ids`, so a press after a second scan uses the new code. The ids are not cleared
  // here, which lets the learner come back and open the same activity again.
  const showActivity = useCallback(async () => {
    if (!ids) return;
    const { network, kv } = getPlatform();
    const state = await network.fetch();
    // Anything but a truthy `isConnected` takes the offline path, an unknown state included.
    if (state.isConnected) {
      navigation.navigate('Course', onlineCourseParams(ids));
      return;
    }
    const loggedIn = await kv.getItem(KvKeys.LoggedIn);
    // Only the exact text "1" counts as signed in; a missing key or "0" ends here, before the
    // learner's id is read.
    if (loggedIn !== '1') {
      showScanAlert(Translator.text('scan', 'alert', 'offilne_noLogin'));
      return;
    }
    // A missing id becomes an empty string, so the lookup still gets a string.
    const userId = (await kv.getItem(KvKeys.UserID)) ?? '';
    let lesson = null;
    try {
      // The lookup is narrowed to this learner, so a lesson downloaded by someone else on the same
      // device does not open. If it throws, `lesson` stays null and the learner sees the same
      // alert as for a lesson that was never downloaded.
      lesson = await offlineQueries.findCompleteLesson(userId, ids.course_id, ids.activity_id);
    } catch (error) {
      log.warn('the downloaded lesson could not be read', error);
    }
    if (lesson) navigation.navigate('Course', offlineCourseParams(ids, lesson));
    else showScanAlert(Translator.text('scan', 'alert', 'offline_noData'));
  }, [ids, navigation]);

  // Both steps are needed: clearing the ids swaps the buttons for the hint, and reactivating wakes
  // the scanner, which paused after the last read.
  const scanAgain = useCallback(() => {
    setIds(null);
    scanner.current?.reactivate();
  }, []);

  const colors = AppConfig.data.configs.colors;

  return (
    <View style={styles.page} testID="screen-Scan">
      <ScannerFrame
        ref={scanner}
        colors={[colors.primary_gradient_start, colors.primary_gradient_end]}
        scannerTestID="scan-camera"
        noCameraTestID="scan-no-camera"
        unavailable={unavailable}
        onRead={(text) => onSuccess({ data: text })}
        onUnavailable={() => setUnavailable(true)}
        bandPadding={10}
        band={
          ids ? (
            <View style={styles.buttons}>
              <SettingsGradButton testID="scan-show-activity" width={150} title={Translator.text('scan', 'show_activity', 'text')} onPress={() => void showActivity()} />
              <SettingsGradButton testID="scan-again" width={150} title={Translator.text('scan', 'qr_again', 'text')} onPress={scanAgain} />
            </View>
          ) : (
            <ScannerHint text={Translator.text('scan', 'qr', 'text')} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
