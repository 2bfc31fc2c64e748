/** Twelve random hexadecimal digits: names a work folder or tells one recorded operation from the next. */
export function randomHex(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(6)), (b) => b.toString(16).padStart(2, '0')).join('');
}
