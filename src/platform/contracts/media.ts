/** The camera QR scanner, the document and image pickers and the audio recorder. */

/** A running scan of the camera QR-code scanner. */
export interface QrScanHandle {
  /** Releases the camera; nothing is reported after it. */
  stop(): void;
  /** After a read the scan pauses (camera kept, nothing decoded); this resumes decoding for the next read. */
  reactivate(): void;
}

export interface QrScannerService {
  /**
   * Opens the rear camera, shows its picture in `host` (on the web, the
   * element of the scanner's view) and decodes frames until a code is read:
   * `onRead` gets its text once and the scan pauses until `reactivate()`;
   * `stop()` releases the camera. Without a camera
   * or its permission, `onUnavailable` gets the reason.
   */
  start(host: unknown, onRead: (text: string) => void, onUnavailable: (reason: string) => void): QrScanHandle;
}

/** A file the learner picked, ready to go into a multipart form as it is. */
export interface PickedFile {
  /** An address the app can read the file at (on the web an object URL). */
  uri: string;
  name: string;
  /** MIME type; "application/octet-stream" when the device cannot tell. */
  type: string;
  size: number;
  /** The file itself, for the multipart part. */
  file: Blob;
}

/** A picked file copied into the app's cache folder. */
export interface CachedPick {
  name: string;
  /** Where the copy lies in the cache folder. */
  path: string;
}

export interface DocumentPickerService {
  /** Opens the device's document picker; null when the learner cancels. Call it from the tap itself. */
  pick(): Promise<PickedFile | null>;
  /**
   * Opens the picker for one file of any type and copies it into the cache
   * folder as a stream (never held whole); null when the learner cancels.
   * Rejects when the picker or the copy fails. Call it from the tap itself.
   */
  pickToCache(): Promise<CachedPick | null>;
}

export type ImageSource = 'gallery' | 'camera';

export interface ImagePickerService {
  /**
   * Opens the image library, or the camera, for one image; null when the
   * learner cancels. `type` and `name` are "" when the device does not tell
   * them. Call it from the tap itself.
   */
  pick(source: ImageSource): Promise<PickedFile | null>;
}

/** A finished recording: the file, named "audio-" + milliseconds + the extension of what it holds, and its type. */
export interface RecordedAudio extends PickedFile {
  /** Length in milliseconds. */
  durationMs: number;
}

export interface AudioRecorderService {
  /**
   * Starts recording from the microphone (the caller has asked for the
   * permission); `onProgress` gets the elapsed milliseconds. Rejects when
   * there is no microphone or it cannot be opened.
   */
  start(onProgress: (elapsedMs: number) => void): Promise<void>;
  /** Stops and gives the recording. Rejects when nothing was recorded. */
  stop(): Promise<RecordedAudio>;
  /** Stops without a result and releases the microphone (the screen was left). */
  release(): void;
  /** The elapsed-time text of the recorder: minutes, seconds and hundredths, "mm:ss:hh". */
  formatTime(ms: number): string;
}
