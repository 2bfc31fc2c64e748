/**
 * The lesson player in the course page's video area. It plays the lesson's
 * stream, or its stored file once the lookup finds one (or a download
 * signal hands one over), with its own controls and dialogs; it keeps the
 * screen awake from load until paused, stops at the schedule's seconds for
 * a question with a countdown, and writes the watch log.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, AppRegistry, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { getPlatform, type VideoViewHandle } from '../../platform';
import { saveOverlayAnswer } from '../../app/splash/overlayResend';
import { OverlaysTableAccess, VideoLogTableAccess } from '../../app/database';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AppUtils } from '../../app/utils/AppUtils';
import { AlertService } from '../../app/widgets/AlertService';
import { Icon } from '../../app/widgets/Icon';
import { HtmlView } from '../html/HtmlView';
import { findLocalLesson } from './localLesson';
import {
  barFraction,
  chosenQualityEntry,
  countdownText,
  isPlayableSource,
  isRightOption,
  jumpTarget,
  optionNumber,
  progressStep,
  qualityColumn,
  qualityList,
  questionIdOf,
  rewindSecond,
  speedLabel,
  speeds,
  timeText,
  trackForEntry,
  waitSeconds,
  watchLogRow,
  type OverlayCell,
  type OverlayQuestionRecord,
  type QualityEntry,
} from './playerRules';

const KEEP_AWAKE_TAG = 'lesson-video';

export interface VideoPlayerProps {
  videourl: string;
  activity_id: string;
  video_id: string;
  videohash: string;
  auth: string;
  referer: string;
  ws: string;
  title: string;
  overlays: unknown[];
  fullscreen: boolean;
  setfull: (on: boolean) => void;
  updateVideoNumber: number;
  isVideoDownloaded: boolean;
  offlineMode?: boolean;
  navigation?: { addListener?: (event: 'blur', handler: () => void) => () => void };
  /** The external lesson folder (ending with its separator), or null. */
  externalStoragePath?: string | null;
}

interface PlayerState {
  paused: boolean;
  video_url: string;
  video_file_found: boolean;
  duration: number;
  progress: number;
  progress_playable: number;
  show_controls: boolean;
  opacityLoading: 0 | 1;
  videoTracks: QualityEntry[];
  track_type: 'auto' | 'index';
  track_index: number;
  speed: number;
  volume: number;
  changeSlider: boolean;
  sliderChange: boolean;
  modalSettingVisible: boolean;
  modalSpeedVisible: boolean;
  modalQualityVisible: boolean;
  modalQuestionVisible: boolean;
  question_second: number;
  current_question_index: number;
  remain_seconds_question: number;
  timer: string;
  LastTime: number;
  /** The position in seconds, as last reported or sought. */
  position: number;
}

function text(group: string, key: string, sub?: string): string {
  return Translator.text(group, key, sub);
}

export function VideoPlayer(props: VideoPlayerProps) {
  const window = useWindowDimensions();
  const propsRef = useRef(props);
  propsRef.current = props;
  const st = useRef<PlayerState>({
    paused: false,
    video_url: props.videourl,
    video_file_found: false,
    duration: 0,
    progress: 0,
    progress_playable: 0,
    show_controls: false,
    opacityLoading: 0,
    videoTracks: [{ height: 'auto' }],
    track_type: 'auto',
    track_index: 0,
    speed: 1,
    volume: 1,
    changeSlider: false,
    sliderChange: false,
    modalSettingVisible: false,
    modalSpeedVisible: false,
    modalQualityVisible: false,
    modalQuestionVisible: false,
    question_second: 0,
    current_question_index: 0,
    remain_seconds_question: 0,
    timer: '00:00',
    LastTime: 0,
    position: 0,
  });
  const [, render] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const set = useCallback((patch: Partial<PlayerState>) => {
    if (!alive.current) return;
    st.current = { ...st.current, ...patch };
    render();
  }, []);

  // Fixed for the player's life: the stream it was made with and the schedule.
  const this_m3u8 = useRef(props.videourl).current;
  const schedule = useRef<OverlayQuestionRecord[]>(
    (Array.isArray(props.overlays) ? props.overlays : []).filter((e): e is OverlayQuestionRecord => !!e && typeof e === 'object'),
  ).current;
  const ids = useRef({ UserID: '', HashImei: '', deviceId: '' });
  const engine = useRef<VideoViewHandle | null>(null);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const sliderRelease = useRef<ReturnType<typeof setTimeout> | null>(null);
  const signal = useRef({ number: props.updateVideoNumber, changed: false });
  const errorShown = useRef(false);

  const seek = (seconds: number) => {
    engine.current?.seek(seconds);
    st.current.position = seconds;
  };

  // ----- watch log -----
  const LogInsert = useCallback((action: 'play' | 'stop' | 'timeupdate' | 'finish', second = st.current.position) => {
    const s = st.current;
    const p = propsRef.current;
    const { crypto } = getPlatform();
    const row = watchLogRow(
      action,
      second,
      {
        Imei: ids.current.HashImei,
        UserID: ids.current.UserID,
        VideoID: String(p.video_id ?? ''),
        VideoHash: String(p.videohash ?? ''),
        quality: qualityColumn(s, s.videoTracks),
        fileFound: s.video_file_found,
        md5: (t) => crypto.md5(t),
        deviceId: ids.current.deviceId,
      },
      new Date(),
    );
    void VideoLogTableAccess.insert(row).catch((error: unknown) => console.warn('the watch log could not be written', String(error)));
  }, []);

  // ----- in-video questions -----
  const stopCountdown = useCallback(() => {
    if (countdown.current) clearInterval(countdown.current);
    countdown.current = null;
  }, []);

  const closeQuestion = useCallback(() => {
    stopCountdown();
    set({ modalQuestionVisible: false, paused: false });
  }, [set, stopCountdown]);

  const TickTimer = useCallback(() => {
    const remain = st.current.remain_seconds_question;
    if (remain > 0) {
      set({ timer: countdownText(remain), remain_seconds_question: remain - 1 });
      return;
    }
    stopCountdown();
    set({ modalQuestionVisible: false, paused: false, timer: '00:00' });
  }, [set, stopCountdown]);

  const SetTimer = useCallback(() => {
    stopCountdown();
    const entry = schedule[st.current.current_question_index];
    const remain = waitSeconds(entry?.wait);
    set({ modalQuestionVisible: true, remain_seconds_question: remain, timer: countdownText(remain) });
    countdown.current = setInterval(TickTimer, 1000);
  }, [TickTimer, schedule, set, stopCountdown]);

  const onOptionPress = useCallback(
    (cell: OverlayCell) => {
      closeQuestion();
      const entry = schedule[st.current.current_question_index];
      const right = isRightOption(cell.run);
      if (!right) {
        const to = rewindSecond(entry?.rewind);
        if (to !== null) {
          seek(to);
          set({ progress: st.current.duration > 0 ? to / st.current.duration : 0 });
        }
      }
      const p = propsRef.current;
      const row = {
        VideoID: String(p.video_id ?? ''),
        VideoHash: String(p.videohash ?? ''),
        QuestionID: String(cell.run?.id ?? ''),
        AnswerID: String(cell.run?.key ?? ''),
        Auth: p.auth,
        Referer: p.referer,
        WS: p.ws,
        Correct: right ? 'true' : 'false',
        Sended: 'false',
      };
      // The row goes in first, so that the server's confirmation finds it.
      void OverlaysTableAccess.insert(row).then(
        () => saveOverlayAnswer(row.VideoID, row.VideoHash, row.QuestionID, row.AnswerID, row.Auth, row.Referer, row.WS),
        (error: unknown) => console.warn('the answer could not be stored', String(error)),
      );
    },
    [closeQuestion, schedule, set],
  );

  // ----- engine events -----
  const handleLoad = useCallback(
    (info: { duration: number; videoTracks: { height: number }[] }) => {
      set({ videoTracks: qualityList(info.videoTracks), duration: info.duration, show_controls: true });
      getPlatform().keepAwake.activate(KEEP_AWAKE_TAG);
    },
    [set],
  );

  const handleProgress = useCallback(
    (info: { currentTime: number; playableDuration: number }) => {
      const s = st.current;
      if (s.sliderChange) return;
      const duration = s.duration;
      set({
        progress: duration > 0 ? info.currentTime / duration : 0,
        progress_playable: duration > 0 ? info.playableDuration / duration : 0,
        position: info.currentTime,
      });
      const t = Math.floor(info.currentTime);
      const step = progressStep(t, duration, st.current, schedule);
      for (const action of step.log) LogInsert(action, t);
      st.current.LastTime = step.LastTime;
      st.current.question_second = step.question_second;
      if (step.check === null) return;
      const index = step.check;
      const questionId = String(questionIdOf(schedule[index]!) ?? '');
      void OverlaysTableAccess.select({ VideoID: String(propsRef.current.video_id ?? ''), QuestionID: questionId, Correct: 'true' }, { limit: 1 }).then(
        (rows) => {
          if (rows.length > 0 || !alive.current) return;
          set({ paused: true, question_second: t, current_question_index: index });
          SetTimer();
        },
        () => undefined,
      );
    },
    [LogInsert, SetTimer, schedule, set],
  );

  const handleBuffering = useCallback((info: { isBuffering: boolean }) => set({ opacityLoading: info.isBuffering ? 1 : 0, sliderChange: false }), [set]);

  const handleEnd = useCallback(() => {
    seek(0);
    set({ paused: true });
  }, [set]);

  const showPlayError = useCallback(() => {
    AlertService.showAlert({
      body: text('video', 'play_error'),
      buttons: [{ text: text('alert', 'info', 'pbtn') }],
      options: { type: 'alert', cancelable: false },
    });
  }, []);

  const handleError = useCallback(
    (error: unknown) => {
      console.warn('the video could not be played', error instanceof Error ? error.message : String(error));
      set({ opacityLoading: 0, paused: true });
      showPlayError();
    },
    [set, showPlayError],
  );

  // ----- controls -----
  const handleVideoPress = () => {
    if (st.current.duration > 0) set({ show_controls: !st.current.show_controls });
  };

  const handleMainButtonTouch = () => {
    stopCountdown();
    const { keepAwake } = getPlatform();
    if (st.current.paused) {
      keepAwake.activate(KEEP_AWAKE_TAG);
      LogInsert('play');
    } else {
      keepAwake.deactivate(KEEP_AWAKE_TAG);
      LogInsert('stop');
    }
    set({ paused: !st.current.paused });
  };

  const handleProgressJump = (by: 15 | -15) => {
    const s = st.current;
    seek(jumpTarget(s.position, by));
    set({ progress: s.progress + (s.duration > 0 ? by / s.duration : 0) });
  };

  const sliderWidth = Math.max(0, window.width - 90);
  const handleProgressPress = (event: GestureResponderEvent) => {
    const s = st.current;
    if (!s.changeSlider || s.duration <= 0 || sliderWidth <= 0) return;
    const value = Math.min(1, Math.max(0, event.nativeEvent.locationX / sliderWidth));
    seek(value * s.duration);
    set({ sliderChange: true, progress: value });
  };
  const sliderDown = () => {
    if (sliderRelease.current) clearTimeout(sliderRelease.current);
    st.current.changeSlider = true;
  };
  const sliderUp = () => {
    sliderRelease.current = setTimeout(() => {
      st.current.changeSlider = false;
    }, 300);
  };

  // ----- life: listeners, ids and the stored-file lookup -----
  useEffect(() => {
    alive.current = true;
    const { backHandler, kv, device } = getPlatform();
    const offBack = backHandler.addListener(() => {
      const s = st.current;
      if (s.modalQuestionVisible) {
        closeQuestion();
        return true;
      }
      if (s.modalSettingVisible || s.modalSpeedVisible || s.modalQualityVisible) {
        set({ modalSettingVisible: false, modalSpeedVisible: false, modalQualityVisible: false });
        return true;
      }
      if (propsRef.current.fullscreen) {
        propsRef.current.setfull(false);
        return true;
      }
      return false;
    });
    const offBlur = propsRef.current.navigation?.addListener?.('blur', () => set({ paused: true }));
    void (async () => {
      ids.current.HashImei = (await kv.getItem(KvKeys.HashImei).catch(() => null)) ?? '';
      ids.current.UserID = (await kv.getItem(KvKeys.UserID).catch(() => null)) ?? '';
      ids.current.deviceId = await device.getUniqueId().catch(() => '');
      const p = propsRef.current;
      // The offline layout has looked the file up already and plays what it found.
      if (p.offlineMode) return;
      const found = await findLocalLesson({
        activityId: String(p.activity_id),
        userId: ids.current.UserID || null,
        storageRoot: StorageLocation.storagePath,
        externalFolder: p.externalStoragePath ?? null,
      });
      // A download signal that came meanwhile speaks for the source.
      if (found && alive.current && !signal.current.changed) set({ video_url: found, video_file_found: true });
    })();
    return () => {
      alive.current = false;
      offBack();
      offBlur?.();
      getPlatform().keepAwake.deactivate(KEEP_AWAKE_TAG);
      if (countdown.current) clearInterval(countdown.current);
      if (sliderRelease.current) clearTimeout(sliderRelease.current);
    };
  }, [closeQuestion, set]);

  // Download signals: the lesson's file became ready, or it was deleted.
  useEffect(() => {
    const p = propsRef.current;
    if (p.updateVideoNumber === signal.current.number) return;
    signal.current.number = p.updateVideoNumber;
    if (p.videourl === st.current.video_url) return;
    signal.current.changed = true;
    if (p.videourl === 'delete') set({ video_url: this_m3u8, video_file_found: p.isVideoDownloaded });
    else set({ video_url: p.videourl, video_file_found: p.isVideoDownloaded });
  }, [props.updateVideoNumber, set, this_m3u8]);

  // ----- drawing -----
  const s = st.current;
  const uri = props.offlineMode ? props.videourl : s.video_url;
  const playable = isPlayableSource(uri, StorageLocation.storagePath, props.externalStoragePath);
  useEffect(() => {
    if (!playable && !errorShown.current) {
      errorShown.current = true;
      showPlayError();
    }
  }, [playable, showPlayError]);

  const VideoView = getPlatform().videoView;
  const full = props.fullscreen;
  const height = full ? window.height : window.width * 0.5625;
  const iconSize = full ? 20 : 15;
  const entry = schedule[s.current_question_index];
  const wait = waitSeconds(entry?.wait);

  return (
    <View
      testID="course-lesson"
      dataSet={{ url: uri, activity: props.activity_id, number: String(props.updateVideoNumber), paused: s.paused ? 'true' : 'false' }}
      style={[StyleSheet.absoluteFill, styles.root]}
    >
      {playable ? (
        <VideoView
          testID="lesson-video"
          source={{ uri, headers: { Auth: props.auth, Referer: props.referer, WS: props.ws } }}
          paused={s.paused}
          selectedVideoTrack={{ type: s.track_type, value: s.track_index }}
          rate={s.speed}
          volume={s.volume}
          resizeMode="contain"
          width={window.width}
          height={height}
          onReady={(handle) => {
            engine.current = handle;
          }}
          onLoad={handleLoad}
          onProgress={handleProgress}
          onBuffer={handleBuffering}
          onEnd={handleEnd}
          onError={handleError}
          onPlayRefused={() => set({ paused: true })}
        />
      ) : null}
      <Pressable testID="player-surface" accessibilityLabel="video" style={StyleSheet.absoluteFill} onPress={handleVideoPress} />
      {s.opacityLoading === 1 ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      ) : null}
      {s.show_controls ? (
        <>
          <View style={styles.topBar} testID="player-top">
            <Text numberOfLines={2} style={[styles.title, { fontFamily: Fonts.font.medium }]}>
              {props.title}
            </Text>
          </View>
          <View style={[styles.bottomBar, full ? styles.bottomFull : null]} testID="player-controls">
            <View style={styles.timeRow}>
              <Text style={styles.time} testID="player-position">
                {timeText(s.position)}
              </Text>
              <Pressable
                testID="player-slider"
                style={[styles.track, { width: sliderWidth }]}
                onPressIn={sliderDown}
                onPress={handleProgressPress}
                onPressOut={sliderUp}
              >
                {/* The timeline runs left to right, as the time texts beside it do. */}
                <View style={styles.barLane} pointerEvents="none">
                  <View style={[styles.buffered, { width: sliderWidth * barFraction(s.progress_playable) }]} />
                </View>
                <View style={styles.barLane} pointerEvents="none">
                  <View style={[styles.played, { width: sliderWidth * barFraction(s.progress) }]} />
                </View>
              </Pressable>
              <Text style={styles.time} testID="player-duration">
                {timeText(s.duration)}
              </Text>
            </View>
            <View style={styles.buttons}>
              <ControlButton testID="player-play" icon={s.paused ? 'play' : 'pause'} size={iconSize} onPress={handleMainButtonTouch} />
              {getPlatform().device.getOS() !== 'ios' ? (
                <ControlButton testID="player-settings" icon="cog" size={iconSize} onPress={() => set({ modalSettingVisible: true })} />
              ) : null}
              <ControlButton
                testID="player-mute"
                icon={s.volume === 0 ? 'volume-off' : 'volume-high'}
                size={iconSize}
                onPress={() => set({ volume: s.volume === 0 ? 1 : 0 })}
              />
              {full ? <ControlButton testID="player-back15" icon="rotate-left" label="15" size={iconSize} onPress={() => handleProgressJump(-15)} /> : null}
              {full ? <ControlButton testID="player-forward15" icon="rotate-right" label="15" size={iconSize} onPress={() => handleProgressJump(15)} /> : null}
              <ControlButton
                testID="player-full"
                icon={full ? 'arrow-collapse-all' : 'crop-free'}
                size={iconSize}
                onPress={() => props.setfull(!full)}
              />
            </View>
          </View>
        </>
      ) : null}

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
          onPress: () => set({ ...trackForEntry(n), modalQualityVisible: false }),
        }))}
        cancel={text('video', 'modal_quality', 'cancel')}
        onCancel={() => set({ modalQualityVisible: false })}
      />
      {s.modalQuestionVisible && entry ? (
      <Modal transparent visible animationType="fade" onRequestClose={closeQuestion}>
        <View style={styles.dim} testID="player-question">
          <View style={[styles.box, styles.questionBox]}>
            <View style={styles.countdown}>
              <View style={[styles.countdownFill, { width: `${wait > 0 ? (s.remain_seconds_question / wait) * 100 : 0}%` }]} />
              <Text style={styles.countdownText} testID="player-countdown">
                {s.timer}
              </Text>
            </View>
            <QuestionBody entry={entry} onOptionPress={onOptionPress} />
          </View>
        </View>
      </Modal>
      ) : null}
    </View>
  );
}

function QuestionBody({ entry, onOptionPress }: { entry: OverlayQuestionRecord; onOptionPress: (cell: OverlayCell) => void }) {
  const rows = Array.isArray(entry.rows) ? entry.rows : [];
  const html = (value: unknown) => AppUtils.handleHtml(typeof value === 'string' ? value : '');
  const htmlStyle = { fontFamily: Fonts.font.iran_sans, fontSize: 14, color: '#333', textAlign: 'right' as const, writingDirection: 'rtl' as const };
  return (
    <View>
      <View testID="player-question-text" style={styles.questionText}>
        <HtmlView html={html(rows[0]?.cols?.[0]?.html)} baseStyle={htmlStyle} maxImageWidth={280} />
      </View>
      {rows.slice(1).map((row, r) => {
        const cells = Array.isArray(row.cols) ? row.cols : [];
        return (
          <View key={r} style={styles.optionRow}>
            {cells.map((cell, c) => (
              <Pressable
                key={c}
                testID={`player-option-${r + 1}-${c}`}
                accessibilityRole="button"
                style={styles.option}
                onPress={() => onOptionPress(cell)}
              >
                <Text style={[styles.optionLabel, { fontFamily: Fonts.font.medium }]}>
                  {text('video', 'overlay', 'option') + ' ' + optionNumber(r + 1, c, cells.length)}
                </Text>
                <HtmlView html={html(cell.html)} baseStyle={htmlStyle} maxImageWidth={280} />
              </Pressable>
            ))}
          </View>
        );
      })}
    </View>
  );
}

function ControlButton({ testID, icon, label, size, onPress }: { testID: string; icon: string; label?: string; size: number; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.control} hitSlop={8}>
      <Icon name={icon} set="mci" size={size} color="#fff" />
      {label ? <Text style={styles.controlLabel}>{label}</Text> : null}
    </Pressable>
  );
}

interface ChoiceEntry {
  label: string;
  marked?: boolean;
  onPress: () => void;
}

function ChoiceDialog({ visible, testID, title, entries, cancel, onCancel }: { visible: boolean; testID: string; title?: string; entries: ChoiceEntry[]; cancel: string; onCancel: () => void }) {
  // Drawn only while open, so that a closed dialog leaves nothing behind.
  if (!visible) return null;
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

const styles = StyleSheet.create({
  root: { backgroundColor: '#000', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: 'rgba(0,0,0,0.55)', paddingVertical: 6, paddingHorizontal: 10 },
  title: { color: '#fff', fontSize: 13, writingDirection: 'rtl', textAlign: 'right' },
  bottomBar: { position: 'absolute', bottom: 0, start: 0, end: 0, backgroundColor: 'rgba(0,0,0,0.55)', paddingVertical: 4 },
  bottomFull: { paddingVertical: 12 },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
  time: { color: '#fff', fontSize: 10, width: 45, textAlign: 'center' },
  track: { height: 14, justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.15)' },
  barLane: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, flexDirection: 'row', direction: 'ltr', alignItems: 'center' },
  buffered: { height: 3, backgroundColor: 'rgba(255,255,255,0.45)' },
  played: { height: 3, backgroundColor: '#009dd7' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', direction: 'ltr' },
  control: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  controlLabel: { color: '#fff', fontSize: 10, marginStart: 2 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, backgroundColor: '#fff', borderRadius: 8, paddingVertical: 14, paddingHorizontal: 16 },
  questionBox: { width: 340, maxWidth: '94%' },
  dialogTitle: { fontSize: 16, textAlign: 'center', color: '#009dd7', marginBottom: 8 },
  dialogRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  dialogText: { fontSize: 14, color: '#333', marginStart: 10, writingDirection: 'rtl' },
  cancel: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20, marginTop: 6 },
  cancelText: { fontSize: 14, color: '#888' },
  countdown: { height: 22, borderRadius: 11, backgroundColor: '#eee', overflow: 'hidden', justifyContent: 'center', marginBottom: 10 },
  countdownFill: { position: 'absolute', top: 0, bottom: 0, start: 0, backgroundColor: '#9fd9ef' },
  countdownText: { textAlign: 'center', fontSize: 12, color: '#333' },
  questionText: { marginBottom: 8 },
  optionRow: { flexDirection: 'row', marginVertical: 4 },
  option: { flex: 1, borderWidth: 1, borderColor: '#ddd', borderRadius: 6, padding: 8, marginHorizontal: 3 },
  optionLabel: { fontSize: 12, color: '#009dd7', marginBottom: 4, writingDirection: 'rtl' },
});

// The player as a root of its own, without the store (only the storage root is then searched); nothing in the app starts it.
AppRegistry.registerComponent('rnvideo', () => VideoPlayer);
