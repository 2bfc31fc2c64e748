/** Conversions between ASCII digits and the Persian and Arabic-Indic ones. */
const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** Each ASCII digit of a text replaced by the Persian digit of the same value. */
export function toPersianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}

/** Each Persian or Arabic-Indic digit of a text replaced by its ASCII digit; anything not a text unchanged. */
export function convertToEnglishNumber<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  return value.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_ZERO);
  });
}
