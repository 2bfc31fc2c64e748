/**
 * The one failure type of the archive service. `code` says what went wrong
 * so callers choose their message without reading texts:
 * WRONG_PASSWORD — the password does not open the archive;
 * UNSAFE_MEMBER — a member would land outside the folder, is a link, or lies about its size;
 * NO_SPACE — the members need more room than the device has;
 * CORRUPT — the archive cannot be read as a zip archive;
 * IO — reading or writing a file failed.
 */
export type ArchiveErrorCode = 'WRONG_PASSWORD' | 'UNSAFE_MEMBER' | 'NO_SPACE' | 'CORRUPT' | 'IO';

export class ArchiveError extends Error {
  readonly code: ArchiveErrorCode;

  constructor(code: ArchiveErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ArchiveError';
    this.code = code;
  }
}

export function isArchiveError(err: unknown): err is ArchiveError {
  return err instanceof ArchiveError;
}
