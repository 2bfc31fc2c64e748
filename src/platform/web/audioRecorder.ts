/**
 * The audio recorder on the web: the microphone through `getUserMedia` and
 * `MediaRecorder`, AAC in MP4 where the browser records it, else what it
 * records (Opus in WebM in Chromium); the file is named and typed for what it
 * holds. Progress every 100 ms; stop and release turn the microphone off.
 */
import type { AudioRecorderService, RecordedAudio } from '../types';
import { formatRecordingTime, recordingName } from '../shared/recordingTime';
import { asError } from '../shared/errorText';

const AAC = 'audio/mp4;codecs=mp4a.40.2';

export function createWebAudioRecorder(win: Window): AudioRecorderService {
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  let ticker: ReturnType<typeof setInterval> | null = null;

  // Drops a recording without delivering it and turns the microphone off; when idle it changes
  // nothing. `start` calls it first so that a second start does not leave an earlier stream or
  // ticker running.
  const release = () => {
    if (ticker) clearInterval(ticker);
    ticker = null;
    try {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
    } catch {
      // already stopped
    }
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
    recorder = null;
  };

  return {
    async start(onProgress) {
      release();
      const media = win.navigator.mediaDevices;
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('no microphone');
      stream = await media.getUserMedia({ audio: true });
      // An empty string means no preference: the recorder is then built without options and the
      // browser picks its own format.
      const mimeType = MediaRecorder.isTypeSupported(AAC) ? AAC : '';
      recorder = mimeType ? new MediaRecorder(stream, { mimeType }) : new MediaRecorder(stream);
      chunks = [];
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      });
      // Hands over data about every 250 ms instead of in one piece at the end.
      recorder.start(250);
      // Taken after the permission prompt has been answered, so that wait does not count towards
      // the duration.
      startedAt = Date.now();
      onProgress(0);
      ticker = setInterval(() => onProgress(Date.now() - startedAt), 100);
    },

    stop() {
      // Kept in a local because the stop listener clears `recorder` but still needs this object's
      // type.
      const current = recorder;
      if (!current) return Promise.reject(new Error('not recording'));
      if (ticker) clearInterval(ticker);
      ticker = null;
      return new Promise<RecordedAudio>((resolve, reject) => {
        current.addEventListener(
          'stop',
          () => {
            // Cuts the codec parameter: `audio/webm;codecs=opus` becomes `audio/webm`.
            const type = (current.mimeType || 'audio/webm').split(';')[0] ?? 'audio/webm';
            // The recorder delivers its last data before the stop event, so the chunks are
            // complete here.
            const blob = new Blob(chunks, { type });
            stream?.getTracks().forEach((track) => track.stop());
            stream = null;
            recorder = null;
            if (blob.size === 0) {
              reject(new Error('nothing was recorded'));
              return;
            }
            const now = Date.now();
            // An MP4 recording is named and reported as `audio/aac`, while the blob itself keeps
            // `audio/mp4`.
            const kind = type.includes('mp4') ? 'audio/aac' : type;
            // The duration is wall-clock time from start to the stop event, not a length read from
            // the audio.
            resolve({ uri: URL.createObjectURL(blob), name: recordingName(now, kind), type: kind, size: blob.size, file: blob, durationMs: now - startedAt });
          },
          { once: true },
        );
        try {
          current.stop();
        } catch (error) {
          reject(asError(error));
        }
      });
    },

    release,
    formatTime: formatRecordingTime,
  };
}
