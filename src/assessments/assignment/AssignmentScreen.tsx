/**
 * Handing in an assignment: the task, an earlier answer with its stored
 * files (opened in the browser tab or deleted), the typed answer, files
 * picked on the device and voice recorded on the spot, uploaded one by one
 * within the one-file limit of the single-file types, and one save, which
 * goes back to the syllabus. Leaving while recording turns the microphone
 * off and drops the recording.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { getPlatform, createLogger } from '../../platform';
import { callRoute } from '../../app/api/callRoute';
import { RELOAD, SERVER_RELOAD, resolveBaseUrl, type ApiErrorHandler } from '../../app/api/apiCore';
import { AppConfig, getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { LinkOpener } from '../../app/links/LinkOpener';
import { goBack, type NavigationHandle } from '../../app/navigation/navigateTo';
import { AppUtils } from '../../app/utils/AppUtils';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PageHeader } from '../../app/widgets/PageHeader';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import { HtmlView } from '../../catalogue';
import { examColors, examStyles } from '../exam/examLook';
import type { ServerRecord } from '../exam/examRules';
import { showLoadFailure, showNotice, showOneButtonFailure } from '../shared/alerts';
import { GradientButton } from '../shared/GradientButton';
import {
  acceptDelete,
  acceptedAction,
  earlierAnswerOf,
  layoutOf,
  limitReached,
  saveBody,
  sizeText,
  storedFileLink,
  uploadedOf,
  uploadForm,
  type AssignmentFile,
  type NewFile,
} from './assignmentRules';
import { useMounted } from '../../app/utils/useMounted';

const log = createLogger('assignment');

const t = (key: string) => Translator.text('assignment', key);

/** Texts of the recorder's failures, which the screen shows. */
export const RECORDER_TEXTS = {
  failed: 'ضبط صدا انجام نشد. لطفا دوباره تلاش کنید',
  badAddress: 'نشانی این فایل معتبر نیست',
};

const MICROPHONE_RATIONALE = {
  title: 'Microphone Permission',
  message: 'Enter the Morvane needs access to your microphone so you can search with voice.',
  buttonPositive: 'OK',
};

export interface AssignmentScreenProps {
  /**
   * data is the record shown first, and url is where the record is fetched again after a stored
   * file is deleted.
   */
  route?: { params?: { data?: ServerRecord; url?: string; sessions_activity_id?: unknown } };
  navigation?: NavigationHandle;
}

/**
 * Two kinds of state live side by side: data is the server's record, while answerTxt and newFiles
 * are this visit's unsaved work. A reload replaces data alone, so typed text and fresh uploads
 * survive the deletion of a stored file.
 */
export function AssignmentScreen({ route, navigation }: AssignmentScreenProps) {
  const url = route?.params?.url ?? '';
  // The route's record is just the starting value; _activity_call puts a newer one in its place.
  const [data, setData] = useState<ServerRecord>(route?.params?.data ?? {});
  // The earlier answer is read once, on the first render, so a later reload does not overwrite
  // what the user has typed. It stays null when there is no earlier answer and nothing was typed;
  // the box then shows an empty text.
  const [answerTxt, setAnswerTxt] = useState<string | null>(() => earlierAnswerOf(route?.params?.data?.out_put)?.answer ?? null);
  // Files already uploaded but not yet tied to the answer; handleSubmitClick sends them with the
  // save.
  const [newFiles, setNewFiles] = useState<NewFile[]>([]);
  const [recordTime, setRecordTime] = useState('');
  const [status, setStatus] = useState<'stop' | 'record'>('stop');
  const [opacityLoading, setOpacityLoading] = useState(0);
  // A ref, so callbacks read the current token without a new render when it arrives. The starting
  // text equals what a missing token gives, since String(null) is "null".
  const token = useRef('bearer null');
  const isMounted = useMounted();
  // Mirrors status for the unmount cleanup. That closure is made on the first render and would see
  // status as "stop" for good, while a ref gives the current value.
  const recording = useRef(false);
  // Keeps the last time text where onStopRecord can read it after its await, whichever render
  // created that handler.
  const lastRecordTime = useRef('');

  // The task sits at out_put.source.params. Each level falls back to an empty object, so a record
  // without one of them still renders instead of throwing.
  const outPut: ServerRecord = (data.out_put as ServerRecord | undefined) ?? {};
  const source: ServerRecord = (outPut.source as ServerRecord | undefined) ?? {};
  const params: ServerRecord = (source.params as ServerRecord | undefined) ?? {};
  const layout = layoutOf(params.answer_type);
  const earlier = earlierAnswerOf(outPut);
  const storedFiles = earlier?.files ?? [];

  const Loading = () => setOpacityLoading(1);
  // Kept stable with useCallback because _activity_call lists it as a dependency. The mount check
  // matters as answers may come after the user has left.
  const Disloading = useCallback(() => {
    if (isMounted()) setOpacityLoading(0);
  }, [isMounted]);

  // Shared by upload, delete and save: the overlay comes off first, so the screen is usable again
  // once the dialog is closed. The title is ignored.
  const failedPost: ApiErrorHandler = (_title, body, pbtn, nbtn) => {
    Disloading();
    showOneButtonFailure(body, pbtn, nbtn);
  };

  // Runs once per mount. A failed storage read is turned into null, so the token becomes "bearer
  // null" and the screen goes on without an unhandled rejection.
  useEffect(() => {
    void getPlatform()
      .kv.getItem(KvKeys.Token)
      .catch(() => null)
      .then((value) => {
        token.current = 'bearer ' + String(value);
      });
    return () => {
      // The recorder is released only when a recording is running or starting, because the flag is
      // raised before start is awaited.
      if (recording.current) {
        recording.current = false;
        getPlatform().audioRecorder.release();
      }
    };
  }, []);

  // Returns true when no more files may be added, after telling the user, so callers just stop.
  // Stored and new files are both passed to the check.
  const limitAlert = () => {
    if (!limitReached(layout, storedFiles.length, newFiles.length)) return false;
    showNotice('alert', t('limit_upload_file'));
    return true;
  };

  // Sends one file and adds it to newFiles once the server has answered. The duration is kept for
  // display in the row; a picked file has an empty one.
  const uploadFile = (form: FormData, duration: string) => {
    Loading();
    callRoute('assignment_upload_file', {
      body: form,
      contentType: 'multipart/form-data',
      auth: token.current,
      onResult: (answer: unknown) => {
        // The overlay goes before the answer is read, so it does not stay up if uploadedOf throws.
        Disloading();
        const item = uploadedOf(answer);
        // The updater form appends to the latest list, not to the one this closure saw when the
        // upload began, so a row removed meanwhile does not come back.
        if (isMounted()) setNewFiles((list) => [...list, { ...item, duration }]);
      },
      onError: failedPost,
    });
  };

  const pick_file = () => {
    if (limitAlert()) return;
    getPlatform()
      .documentPicker.pick()
      .then((file) => {
        // Closing the picker without a choice gives no file, and then nothing is uploaded. Leaving
        // the screen while the picker is open drops the choice too.
        if (file && isMounted()) uploadFile(uploadForm(file.file, file.name), '');
      })
      .catch((error: unknown) => log.warn('the picker failed', error));
  };

  // The limit is checked before the permission is asked, so the user is not prompted for a
  // recording that could not be added.
  const onStartRecord = async () => {
    if (limitAlert()) return;
    const platform = getPlatform();
    let permission: string;
    try {
      permission = await platform.permissions.request('RECORD_AUDIO', MICROPHONE_RATIONALE);
    } catch {
      return;
    }
    // The user may leave while the permission prompt is open. The cleanup has then already run,
    // and starting now would turn the microphone on with nothing left to release it.
    if (permission !== 'granted' || !isMounted()) return;
    setStatus('record');
    // Raised before the await, so leaving while the recorder is still starting also releases it.
    recording.current = true;
    try {
      // Each progress call stores the text twice: in the ref for the upload's duration and in
      // state for the label on screen.
      await platform.audioRecorder.start((ms) => {
        const text = platform.audioRecorder.formatTime(ms);
        lastRecordTime.current = text;
        if (isMounted()) setRecordTime(text);
      });
    } catch (error) {
      log.warn('the recorder did not start', error);
      // Undoes both marks set before the start, so the button offers recording again and the
      // cleanup does not release a recorder that never ran.
      recording.current = false;
      if (isMounted()) setStatus('stop');
      showNotice('alert', RECORDER_TEXTS.failed);
    }
  };

  const onStopRecord = async () => {
    setStatus('stop');
    // Cleared before stop is awaited, so leaving during the stop does not call release on top of
    // it.
    recording.current = false;
    try {
      const audio = await getPlatform().audioRecorder.stop();
      // Once the user has left, the finished audio is dropped. Otherwise it takes the same upload
      // path as a picked file, with the last shown time as its duration.
      if (isMounted()) uploadFile(uploadForm(audio.file, audio.name), lastRecordTime.current);
    } catch (error) {
      log.warn('the recorder did not stop', error);
      showNotice('alert', RECORDER_TEXTS.failed);
    }
  };

  // Takes the file out of the local list without calling the server. As the save sends what is
  // left in newFiles, the removed file is no longer part of it.
  const local_delete = (fileId: number | string) => setNewFiles((list) => list.filter((f) => f.file_id !== fileId));

  // Fetches the record again and puts it in data. The token comes from a ref and the address from
  // the argument, so neither needs to be a dependency.
  const _activity_call = useCallback(
    (from: string) => {
      callRoute('activity', {
        url: from,
        uncached: true,
        auth: token.current,
        onResult: (answer: unknown) => {
          // RELOAD asks for the same request again at once; the overlay stays up across the
          // repeat.
          if (answer === RELOAD) return _activity_call(from);
          if (answer === SERVER_RELOAD) return;
          Disloading();
          const record = acceptedAction(answer);
          // An answer whose data is missing or not an object leaves the present record on screen.
          if (isMounted() && typeof record.data === 'object' && record.data) setData(record.data as ServerRecord);
        },
        onError: (_title, body, pbtn, nbtn) => {
          Disloading();
          // The retry handed to the dialog raises the overlay again, because it was taken down
          // just before the failure was shown.
          showLoadFailure(body, pbtn, nbtn, () => {
            Loading();
            _activity_call(from);
          });
        },
      });
    },
    [isMounted, Disloading],
  );

  // Deletes a file the server already holds. The row is not removed locally: it goes when the
  // reloaded record no longer lists it.
  const deleteFile = (file: AssignmentFile) => {
    Loading();
    callRoute('assignment_delete_file', {
      values: { data_id: data.id as string, answere_id: earlier?.id as string, id: file.id },
      auth: token.current,
      onResult: (answer: unknown) => {
        if (answer === SERVER_RELOAD || answer === RELOAD) return;
        try {
          acceptDelete(answer);
        } catch (error) {
          // On a refused delete no reload follows to take the overlay down, so it is done here
          // before the error is passed on.
          Disloading();
          throw error;
        }
        // The overlay is left up on purpose through this second request, which lowers it when the
        // record or a failure arrives. This keeps the stored files' buttons disabled while the
        // list is out of date.
        _activity_call(url);
      },
      onError: failedPost,
    });
  };

  const openBrowser = (file: AssignmentFile) => {
    // The link is built at the moment of the press from the current base address and token. When
    // none can be built the user gets a notice and nothing is opened.
    const link = storedFileLink(resolveBaseUrl(), file.address, AppConfig.WS_TOKEN);
    if (!link) showNotice('alert', RECORDER_TEXTS.badAddress);
    else void LinkOpener._open(link);
  };

  // Sends the earlier answer's id, if there is one, with the text and the new files. Stored files
  // are not passed, as their deletions have already gone to the server one by one.
  const handleSubmitClick = () => {
    Loading();
    callRoute('assignment_save_answer', {
      values: { id: data.id as string },
      body: saveBody(earlier?.id, answerTxt, newFiles, data.id),
      contentType: 'application/json',
      auth: token.current,
      onResult: (answer: unknown) => {
        Disloading();
        // Checked before going back: if acceptedAction throws, goBack is not reached, and the
        // typed text and uploaded files stay on the screen.
        acceptedAction(answer);
        goBack(navigation);
      },
      onError: failedPost,
    });
  };

  const c = examColors();
  const header = getHeaderLayout('assignment') ?? {};
  // While the overlay is up, the handlers below ignore presses, which keeps uploads, deletes and
  // the save from being started on top of each other.
  const busy = opacityLoading === 1;
  // The widest an image in the task may be drawn: a window 400 wide gives 360.
  const width = Dimensions.get('window').width - 40;
  const cardTitle = (text: string) => <Text style={[styles.cardTitle, { color: c.inner, fontFamily: Fonts.font.bold }]}>{text}</Text>;
  const colors = AppConfig.data.configs.colors as Record<string, string>;

  return (
    <GreyScreenBody testID="screen-Assignment">
      <PageHeader {...header} title={header.title || String(source.title ?? '')} navigation={navigation} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {earlier ? (
            <Text testID="assignment-prev" style={[styles.notice, { color: c.red, fontFamily: Fonts.font.medium }]}>
              {t('answer_assignment_prev')}
            </Text>
          ) : null}
          <View style={examStyles.card}>
            {cardTitle(String(params.title ?? ''))}
            <HtmlView html={AppUtils.handleHtml(params.assignment_description)} navigation={navigation} maxImageWidth={width} testID="assignment-task" />
          </View>
          {layout.textBox ? (
            <View style={examStyles.card}>
              {cardTitle(t('answer_assignment'))}
              <TextInput
                testID="assignment-text"
                multiline
                numberOfLines={4}
                value={answerTxt ?? ''}
                onChangeText={setAnswerTxt}
                textAlignVertical="top"
                style={[styles.textBox, SafeAreaStyles.fontFaNum]}
              />
            </View>
          ) : null}
          {storedFiles.length > 0 ? (
            <View style={examStyles.card} testID="assignment-stored">
              {cardTitle(t(layout.single ? 'answer_upload_file' : 'answer_upload_files'))}
              {storedFiles.map((file, i) => (
                <View key={String(file.id)} testID={'assignment-stored-' + (i + 1)} style={styles.fileRow}>
                  <Text style={[styles.fileName, SafeAreaStyles.fontFaNum]}>{file.name ?? ''}</Text>
                  <Text style={[styles.fileMeta, SafeAreaStyles.fontFaNum]}>{sizeText(file.size)}</Text>
                  <Pressable testID={'assignment-stored-open-' + (i + 1)} disabled={busy} onPress={() => openBrowser(file)} hitSlop={6}>
                    <Icon name="download" size={16} color={c.red} />
                  </Pressable>
                  <Pressable testID={'assignment-stored-delete-' + (i + 1)} disabled={busy} onPress={() => deleteFile(file)} hitSlop={6}>
                    <Icon name="close" size={16} color={c.red} />
                  </Pressable>
                </View>
              ))}
            </View>
          ) : null}
          {layout.fileSection ? (
            <View style={examStyles.card} testID="assignment-files">
              {cardTitle(t(layout.single ? 'answer_assignment_file' : 'answer_assignment_files'))}
              <Text style={[styles.allowed, { color: c.red, fontFamily: Fonts.font.medium }]}>{t(layout.single ? 'answer_allowed_file' : 'answer_allowed_files')}</Text>
              {newFiles.map((file, i) => (
                <View key={String(file.file_id)} testID={'assignment-new-' + (i + 1)} style={styles.fileRow}>
                  <Text style={[styles.fileName, SafeAreaStyles.fontFaNum]}>{file.name}</Text>
                  <Text style={[styles.fileMeta, SafeAreaStyles.fontFaNum]}>{file.duration}</Text>
                  <Pressable testID={'assignment-new-delete-' + (i + 1)} onPress={() => local_delete(file.file_id)} hitSlop={6}>
                    <Icon name="close" size={16} color={c.red} />
                  </Pressable>
                </View>
              ))}
              <View style={styles.fileButtons}>
                <View style={styles.recordColumn}>
                  <Text testID="assignment-record-time" style={[styles.fileMeta, SafeAreaStyles.fontFaNum]}>
                    {recordTime}
                  </Text>
                  <View style={styles.smallButton}>
                    <GradientButton
                      testID="assignment-record"
                      text={t(status === 'stop' ? 'record_audio' : 'save_audio')}
                      colors={[colors.primary ?? '#009dd7', colors.primary ?? '#009dd7']}
                      onPress={() => {
                        if (busy) return;
                        // One button both starts and ends a recording, with status choosing the
                        // handler. The promise can be dropped because the handlers catch the
                        // recorder's failures themselves.
                        void (status === 'stop' ? onStartRecord() : onStopRecord());
                      }}
                    />
                  </View>
                </View>
                <View style={styles.smallButton}>
                  <GradientButton
                    testID="assignment-pick"
                    text={t('pick_file')}
                    colors={[colors.secondary ?? '#00688e', colors.secondary ?? '#00688e']}
                    onPress={() => {
                      if (!busy) pick_file();
                    }}
                  />
                </View>
              </View>
            </View>
          ) : null}
        </ScrollView>
        <View style={examStyles.buttons}>
          <GradientButton
            testID="assignment-back"
            text={Translator.text('exam', 'back')}
            colors={[c.red, c.red]}
            onPress={() => {
              if (!busy) goBack(navigation);
            }}
          />
          <GradientButton
            testID="assignment-submit"
            text={t(earlier ? 'edit' : 'submit')}
            colors={[c.green, c.green]}
            onPress={() => {
              // A second press during a running save does nothing, so the same answer is not sent
              // twice.
              if (!busy) handleSubmitClick();
            }}
          />
        </View>
        <LoadingOverlay opacityLoading={opacityLoading} />
      </View>
    </GreyScreenBody>
  );
}

export default AssignmentScreen;

/**
 * Built once when the module loads, so it holds fixed values only; colours from the configuration
 * and the fonts are added inline at each render.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { paddingBottom: 16 },
  notice: { textAlign: 'center', marginTop: 10, fontSize: 13, writingDirection: 'rtl' },
  cardTitle: { fontSize: 14, marginBottom: 6, writingDirection: 'rtl' },
  textBox: { minHeight: 96, borderWidth: 1, borderColor: '#dddddd', borderRadius: 8, padding: 8, fontSize: 14, writingDirection: 'rtl' },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6, borderBottomWidth: 0.5, borderBottomColor: '#eeeeee' },
  fileName: { flex: 1, fontSize: 12, color: '#333333', writingDirection: 'rtl' },
  fileMeta: { fontSize: 11, color: '#777777' },
  allowed: { fontSize: 12, marginBottom: 6, writingDirection: 'rtl' },
  fileButtons: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end', marginTop: 10 },
  recordColumn: { alignItems: 'center', gap: 4 },
  smallButton: { width: 110, flexDirection: 'row' },
});
