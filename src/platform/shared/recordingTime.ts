/** The recorder's elapsed-time text: minutes, seconds and hundredths, "mm:ss:hh". */
export function formatRecordingTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 10));
  const two = (n: number) => String(n).padStart(2, '0');
  return two(Math.floor(total / 6000)) + ':' + two(Math.floor(total / 100) % 60) + ':' + two(total % 100);
}

/** The file name of a recording stopped at `now`: "audio-" + milliseconds + the extension of what it holds. */
export function recordingName(now: number, type: string): string {
  return 'audio-' + now + (type.includes('aac') || type.includes('mp4') ? '.aac' : type.includes('ogg') ? '.ogg' : '.webm');
}
