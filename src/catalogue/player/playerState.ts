/** The lesson player's props and its state, with the state it starts from. */
import type { QualityEntry } from './playerRules';

/**
 * Defines the data a lesson player works with: the props its opener passes in, and one flat state
 * object. `initialPlayerState` builds a fresh object per call from the video's address, with
 * playback unpaused and quality automatic. The watch log hands the whole state to `qualityColumn`,
 * so `track_type` and `track_index` must keep the shape of a `TrackChoice`.
 */
export const KEEP_AWAKE_TAG = 'lesson-video';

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

export interface PlayerState {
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
  /**
   * Counts from 0 without the leading "auto" entry, so index 1 is `videoTracks[2]`.
   */
  track_index: number;
  speed: number;
  volume: number;
  changeSlider: boolean;
  sliderChange: boolean;
  modalSettingVisible: boolean;
  modalSpeedVisible: boolean;
  modalQualityVisible: boolean;
  modalQuestionVisible: boolean;
  /**
   * While this equals the reported second, `progressStep` looks up no question; a report of
   * another second sets it back to 0.
   */
  question_second: number;
  current_question_index: number;
  remain_seconds_question: number;
  timer: string;
  /**
   * The second last logged by the 15-second mark, so a repeated report of second 15 adds no second
   * row.
   */
  LastTime: number;
  /** The position in seconds, as last reported or sought. */
  position: number;
}

export function initialPlayerState(videourl: string): PlayerState {
  return {
    paused: false,
    video_url: videourl,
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
  };
}
