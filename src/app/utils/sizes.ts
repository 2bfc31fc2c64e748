/** Size conversions and the size texts that the server sends with downloadable files. */
const MB = 1048576;
const GB = 1073741824;

function twoDecimals(value: number): number {
  return Number(value.toFixed(2));
}

export function byteToMb(bytes: number): number {
  return twoDecimals(bytes / MB);
}

export function byteToGb(bytes: number): number {
  return twoDecimals(bytes / GB);
}

function sizeText(value: number, unit: string): string | undefined {
  switch (unit.toUpperCase()) {
    case 'KB':
      return (value / 1024).toFixed(2);
    case 'MB':
      return value.toFixed(2);
    case 'GB':
      return (value * 1024).toFixed(2);
    default:
      return undefined;
  }
}

/** MB of a download link's size text ("12.5 MB"); undefined for another unit or no unit. */
export function getVideoSize(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.trim().split(/\s+/);
  if (parts.length < 2) return undefined;
  const numberText = parts[0] ?? '';
  const unit = (parts[parts.length - 1] ?? '').toUpperCase();
  const value = Number(numberText);
  if (numberText === '' || !Number.isFinite(value)) return undefined;
  if (unit === 'MB') return numberText;
  return sizeText(value, unit);
}

/** MB of a file record {size, size_type} with two decimals; undefined for another unit. */
export function getFileSize(file: { size?: unknown; size_type?: unknown } | null | undefined): string | undefined {
  if (!file || typeof file.size_type !== 'string') return undefined;
  const value = Number(file.size);
  if (file.size === null || file.size === '' || !Number.isFinite(value)) return undefined;
  return sizeText(value, file.size_type);
}
