/** The audio recorder of Node tests: fixture bytes; a test reports progress and can make the microphone fail. */
import type { AudioRecorderService, RecordedAudio } from '../types';
import { formatRecordingTime, recordingName } from '../shared/recordingTime';

export interface TestAudioRecorderHooks {
  /** Reports elapsed milliseconds to the running recording. */
  progress(elapsedMs: number): void;
  /** null: the microphone works; a text: starting fails with it. */
  failStart(reason: string | null): void;
  isRecording(): boolean;
  releases(): number;
}

export function createTestAudioRecorder(): { recorder: AudioRecorderService; hooks: TestAudioRecorderHooks } {
  let listener: ((ms: number) => void) | null = null;
  let elapsed = 0;
  let failure: string | null = null;
  let released = 0;
  return {
    recorder: {
      async start(onProgress) {
        if (failure) throw new Error(failure);
        listener = onProgress;
        elapsed = 0;
      },
      async stop(): Promise<RecordedAudio> {
        if (!listener) throw new Error('not recording');
        listener = null;
        const file = new Blob(['fixture voice'], { type: 'audio/aac' });
        return { uri: 'test://recording.aac', name: recordingName(Date.now(), 'audio/aac'), type: 'audio/aac', size: file.size, file, durationMs: elapsed };
      },
      release() {
        listener = null;
        released += 1;
      },
      formatTime: formatRecordingTime,
    },
    hooks: {
      progress(ms) {
        elapsed = ms;
        listener?.(ms);
      },
      failStart: (reason) => (failure = reason),
      isRecording: () => listener !== null,
      releases: () => released,
    },
  };
}
