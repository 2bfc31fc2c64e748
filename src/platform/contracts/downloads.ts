/** Background downloads that outlive a reload. */

export type DownloadTaskState = 'DOWNLOADING' | 'PAUSED' | 'DONE';

export interface DownloadRequest {
  /** The task's id; a task already held under it is stopped and replaced. */
  id: string;
  /** An http: or https: address; anything else errors. */
  url: string;
  /** Absolute device path of the file to write. */
  destination: string;
  headers?: Record<string, string>;
}

/**
 * One task as `download()` or `list()` handed it out. The object `download()`
 * returned hears the task until it ends; every listing hands out one shared
 * object per task, which hears too. Setting a handler replaces the one set
 * before on the same object; a listing alone changes no handler. The numbers
 * are live.
 */
export interface DownloadTask {
  readonly id: string;
  readonly state: DownloadTaskState;
  /** Bytes on the device so far. */
  readonly bytes: number;
  /** Bytes of the whole file; -1 until the server said. */
  readonly total: number;
  /** bytes / total, 0 to 1; -1 while the total is unknown. */
  readonly fraction: number;
  /** Called a few times a second at most while bytes arrive. */
  progress(handler: (fraction: number, bytes: number, total: number) => void): DownloadTask;
  /** The whole file is on the device. A task that finished while nobody had a done handler calls the next one set. */
  done(handler: () => void): DownloadTask;
  /** The task failed for good; it is no longer held (the partial file stays). */
  error(handler: (message: string) => void): DownloadTask;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Closes the file and forgets the task; the file stays for the caller to keep or delete. */
  stop(): Promise<void>;
}

/** Background downloads that outlive a reload and resume where the bytes on the device end. */
export interface Downloader {
  download(request: DownloadRequest): DownloadTask;
  /** The tasks held now, each as the same object every listing returns while the task is held. */
  list(): Promise<DownloadTask[]>;
}
