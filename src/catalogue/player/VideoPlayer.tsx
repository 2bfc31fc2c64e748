/**
 * The lesson player in the course page's video area. It plays the lesson's
 * stream, or its stored file once the lookup finds one (or a download
 * signal hands one over), with its own controls and dialogs; it keeps the
 * screen awake from load until paused, stops at the schedule's seconds for
 * a question with a countdown, and writes the watch log.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, AppRegistry, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { getPlatform, type VideoViewHandle, createLogger } from '../../platform';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AlertService } from '../../app/widgets/AlertService';
import { InVideoQuestion, useInVideoQuestions } from './InVideoQuestion';
import { findLocalLesson } from './localLesson';
import { PlayerControls } from './PlayerControls';
import { PlayerDialogs } from './PlayerDialogs';
import { isPlayableSource, jumpTarget, progressStep, qualityList, type OverlayQuestionRecord } from './playerRules';
import { initialPlayerState, KEEP_AWAKE_TAG, type PlayerState, type VideoPlayerProps } from './playerState';
import { styles } from './playerStyles';
import { writeWatchLog, type WatchAction } from './watchLog';
import { useMounted } from '../../app/utils/useMounted';

export type { VideoPlayerProps } from './playerState';

const log = createLogger('player');

function text(group: string, key: string, sub?: string): string {
  return Translator.text(group, key, sub);
}

/**
 * State lives in a ref and a counter forces the redraw, so engine callbacks, timers and listeners
 * read the newest values through st.current even when they were created in an earlier render. Data
 * flows from engine event to set, then to the drawing at the end. Fields the drawing can wait for
 * are written straight to st.current.
 */
export function VideoPlayer(props: VideoPlayerProps) {
  const window = useWindowDimensions();
  const propsRef = useRef(props);
  propsRef.current = props;
  const st = useRef<PlayerState>(initialPlayerState(props.videourl));
  const [, render] = useReducer((n: number) => n + 1, 0);
  const isMounted = useMounted();
  // Each call replaces the state object, so a variable holding the earlier st.current keeps the
  // old values afterwards. Once the component is unmounted, patches are dropped, which lets late
  // promises and events call this freely.
  const set = useCallback((patch: Partial<PlayerState>) => {
    if (!isMounted()) return;
    st.current = { ...st.current, ...patch };
    render();
  }, [isMounted]);

  // Fixed for the player's life: the stream it was made with and the schedule.
  const this_m3u8 = useRef(props.videourl).current;
  // Entries that are null or not objects are dropped first, so a question's index counts positions
  // in this filtered list, not in the overlays prop.
  const schedule = useRef<OverlayQuestionRecord[]>(
    (Array.isArray(props.overlays) ? props.overlays : []).filter((e): e is OverlayQuestionRecord => !!e && typeof e === 'object'),
  ).current;
  // Empty until the mount effect has read them, so a log entry made before that is passed empty
  // ids.
  const ids = useRef({ UserID: '', HashImei: '', deviceId: '' });
  const engine = useRef<VideoViewHandle | null>(null);
  const sliderRelease = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The number is the last download signal handled. The flag turns true once a signal has named
  // another source, and from then on the result of the file lookup is ignored.
  const signal = useRef({ number: props.updateVideoNumber, changed: false });
  const errorShown = useRef(false);
  // After a playback error the play button loads the source afresh in a new engine, from where it stopped.
  const failed = useRef(false);
  // Zero means there is nothing to resume. A retry stores the position here, and the next load
  // uses it and clears it.
  const resumeAt = useRef(0);
  const [engineKey, setEngineKey] = useState(0);

  // The position is written at once and without a redraw, so a log entry or a second jump made
  // before the next progress event already counts from the new place. Without an engine only the
  // position moves.
  const seek = (seconds: number) => {
    engine.current?.seek(seconds);
    st.current.position = seconds;
  };

  // ----- watch log -----
  const LogInsert = useCallback((action: WatchAction, second = st.current.position) => {
    // State, props and ids are read from their refs at the moment of the call, which is why this
    // callback needs no dependencies.
    writeWatchLog(action, second, st.current, propsRef.current, ids.current);
  }, []);

  // ----- in-video questions -----
  const isAlive = useCallback(() => isMounted(), [isMounted]);
  // The mount effect depends on closeQuestion, so its identity has to stay stable: a new one would
  // take down the listeners and start the file lookup again.
  const { stopCountdown, closeQuestion, onOptionPress, askIfOpen } = useInVideoQuestions({ st, set, propsRef, schedule, seek, isAlive });

  // ----- engine events -----
  const handleLoad = useCallback(
    (info: { duration: number; videoTracks: { height: number }[] }) => {
      set({ videoTracks: qualityList(info.videoTracks), duration: info.duration, show_controls: true });
      getPlatform().keepAwake.activate(KEEP_AWAKE_TAG);
      // A fresh engine starts at the beginning. After a failure at second 95, the retry leaves 95
      // in resumeAt, this seeks there, and clearing it keeps a later load of another source from
      // jumping too.
      if (resumeAt.current > 0) seek(resumeAt.current);
      resumeAt.current = 0;
    },
    [set],
  );

  const handleProgress = useCallback(
    (info: { currentTime: number; playableDuration: number }) => {
      const s = st.current;
      // After a slider seek the engine may still report the old place. Skipping those events keeps
      // the thumb from springing back until a buffering event clears the flag.
      if (s.sliderChange) return;
      const duration = s.duration;
      // With no known duration both shares are 0, which avoids a division by zero.
      set({
        progress: duration > 0 ? info.currentTime / duration : 0,
        progress_playable: duration > 0 ? info.playableDuration / duration : 0,
        position: info.currentTime,
      });
      // Several events fall within one second and all give the same whole number, so the marks
      // LastTime and question_second have to prevent repeated log entries and questions.
      const t = Math.floor(info.currentTime);
      // The marks come from st.current, because the set call above has already replaced the object
      // held in s.
      const step = progressStep(t, duration, st.current, schedule);
      for (const action of step.log) LogInsert(action, t);
      // Both marks are stored before askIfOpen runs, so nothing it writes to them is overwritten
      // here.
      st.current.LastTime = step.LastTime;
      st.current.question_second = step.question_second;
      if (step.check !== null) askIfOpen(step.check, t);
    },
    [LogInsert, askIfOpen, schedule, set],
  );

  // The start and the end of buffering both release sliderChange, so progress events count again
  // after a slider seek.
  const handleBuffering = useCallback((info: { isBuffering: boolean }) => set({ opacityLoading: info.isBuffering ? 1 : 0, sliderChange: false }), [set]);

  // Rewinding before pausing leaves the player ready to start over from second 0. The log entry
  // for finishing comes from the progress step, not from here.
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

  // The failed flag is what makes the next press of the play button build a new engine instead of
  // just resuming.
  const reportError = useCallback(
    (error: unknown) => {
      log.warn('the video could not be played', error);
      failed.current = true;
      // The controls stay (or come) up, so that the play button can try again.
      set({ opacityLoading: 0, paused: true, show_controls: true });
      showPlayError();
    },
    [set, showPlayError],
  );

  // The stream plays while the stored file is still looked up; when it fails meanwhile (as it does
  // without a network), the lookup decides: a stored file plays instead, else the failure is reported.
  const lookup = useRef<{ done: boolean; failure: { error: unknown } | null }>({ done: !!props.offlineMode, failure: null });
  // Until the lookup is done the error is only remembered, with a later one replacing an earlier
  // one. The mount effect then drops it if a stored file was found, or reports it.
  const handleError = useCallback(
    (error: unknown) => {
      if (lookup.current.done) reportError(error);
      else lookup.current.failure = { error };
    },
    [reportError],
  );

  // ----- controls -----
  const handleVideoPress = () => {
    // Taps do nothing before a load has given a duration, so the controls cannot be toggled over a
    // video that is not ready.
    if (st.current.duration > 0) set({ show_controls: !st.current.show_controls });
  };

  // The branches test the old paused value, so the flip has to come last. After a failure, the
  // changed key makes React discard the old video view and mount a new one, whose load event then
  // seeks to resumeAt.
  const handleMainButtonTouch = () => {
    stopCountdown();
    const { keepAwake } = getPlatform();
    if (st.current.paused) {
      if (failed.current) {
        failed.current = false;
        resumeAt.current = st.current.position;
        setEngineKey((n) => n + 1);
      }
      keepAwake.activate(KEEP_AWAKE_TAG);
      LogInsert('play');
    } else {
      keepAwake.deactivate(KEEP_AWAKE_TAG);
      LogInsert('stop');
    }
    set({ paused: !st.current.paused });
  };

  // The bar is moved by the jump's share of the duration, without waiting for the engine: with 200
  // seconds, a jump of 15 adds 0.075. The next progress event sets the exact value.
  const handleProgressJump = (by: 15 | -15) => {
    const s = st.current;
    seek(jumpTarget(s.position, by));
    set({ progress: s.progress + (s.duration > 0 ? by / s.duration : 0) });
  };

  const sliderWidth = Math.max(0, window.width - 90);
  // The value is a share of the duration, so 0.5 of 200 seconds seeks to 100. It counts only while
  // changeSlider is set, which keeps value changes outside a touch from being taken as seeks.
  const handleProgressPress = (value: number) => {
    const s = st.current;
    if (!s.changeSlider || s.duration <= 0) return;
    seek(value * s.duration);
    set({ sliderChange: true, progress: value });
  };
  // A pending release must be cancelled, or the timer of the previous touch would clear
  // changeSlider in the middle of this one.
  const sliderDown = () => {
    if (sliderRelease.current) clearTimeout(sliderRelease.current);
    st.current.changeSlider = true;
  };
  // The flag outlives the touch by 300 ms, so a value that arrives just after the finger lifts
  // still seeks.
  const sliderUp = () => {
    sliderRelease.current = setTimeout(() => {
      st.current.changeSlider = false;
    }, 300);
  };

  // ----- life: listeners, ids and the stored-file lookup -----
  useEffect(() => {
    const { backHandler, kv, device } = getPlatform();
    // One press undoes one layer: the question first, then the settings dialogs, then fullscreen.
    // Returning true marks the press as handled, and false passes it on.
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
    // The ids are read before the offline check because the watch log needs them in both modes,
    // and before the lookup because it searches by user. A failed read leaves an empty string and
    // does not stop the rest.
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
      }).catch(() => null);
      // The player may have been closed during the awaits above.
      if (!isMounted()) return;
      // The remembered failure is taken out before the record is replaced. From then on
      // handleError reports directly, since no lookup is left to wait for.
      const { failure } = lookup.current;
      lookup.current = { done: true, failure: null };
      // A download signal that came meanwhile speaks for the source.
      if (found && !signal.current.changed) set({ video_url: found, video_file_found: true });
      else if (failure && !signal.current.changed) reportError(failure.error);
    })();
    // The keep-awake tag is released here as well, because the player can be closed while it is
    // still playing.
    return () => {
      offBack();
      offBlur?.();
      getPlatform().keepAwake.deactivate(KEEP_AWAKE_TAG);
      if (sliderRelease.current) clearTimeout(sliderRelease.current);
    };
  }, [closeQuestion, set, isMounted, reportError]);

  // Download signals: the lesson's file became ready, or it was deleted.
  useEffect(() => {
    // On mount the number equals the stored one, so the first run ends here and only a later
    // change counts as a signal.
    const p = propsRef.current;
    if (p.updateVideoNumber === signal.current.number) return;
    signal.current.number = p.updateVideoNumber;
    // A signal naming the source already in use leaves the changed flag alone, so a running lookup
    // may still switch to the stored file.
    if (p.videourl === st.current.video_url) return;
    signal.current.changed = true;
    // The word 'delete' stands in place of an address and sends the player back to the stream it
    // was created with.
    if (p.videourl === 'delete') set({ video_url: this_m3u8, video_file_found: p.isVideoDownloaded });
    else set({ video_url: p.videourl, video_file_found: p.isVideoDownloaded });
  }, [props.updateVideoNumber, set, this_m3u8]);

  // ----- drawing -----
  const s = st.current;
  // In offline mode the address comes straight from the props, so the video_url in the state has
  // no effect there.
  const uri = props.offlineMode ? props.videourl : s.video_url;
  const playable = isPlayableSource(uri, StorageLocation.storagePath, props.externalStoragePath);
  // An unplayable source mounts no video view, so no engine error would ever announce it. The ref
  // limits this alert to one for the player's life, however often playable changes.
  useEffect(() => {
    if (!playable && !errorShown.current) {
      errorShown.current = true;
      showPlayError();
    }
  }, [playable, showPlayError]);

  const VideoView = getPlatform().videoView;
  const full = props.fullscreen;
  // Outside fullscreen the height is 9/16 of the width: a window 400 wide gives 225.
  const height = full ? window.height : window.width * 0.5625;

  return (
    <View
      testID="course-lesson"
      dataSet={{ url: uri, activity: props.activity_id, number: String(props.updateVideoNumber), paused: s.paused ? 'true' : 'false' }}
      style={[StyleSheet.absoluteFill, styles.root]}
    >
      {playable ? (
        <VideoView
          key={engineKey}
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
            // A remounted view hands over its own handle here, so later seeks reach the new engine
            // and not the discarded one.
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
        <PlayerControls
          s={s}
          title={props.title}
          full={full}
          sliderWidth={sliderWidth}
          onPlay={handleMainButtonTouch}
          onSettings={() => set({ modalSettingVisible: true })}
          onMute={() => set({ volume: s.volume === 0 ? 1 : 0 })}
          onJump={handleProgressJump}
          onFull={() => props.setfull(!full)}
          onSliderDown={sliderDown}
          onSliderValue={handleProgressPress}
          onSliderUp={sliderUp}
        />
      ) : null}

      <PlayerDialogs s={s} set={set} />
      <InVideoQuestion s={s} schedule={schedule} onClose={closeQuestion} onOptionPress={onOptionPress} />
    </View>
  );
}

// The player as a root of its own, without the store (only the storage root is then searched); nothing in the app starts it.
AppRegistry.registerComponent('rnvideo', () => VideoPlayer);
