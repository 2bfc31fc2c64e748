/**
 * The cache name of a picked file: the picker's name never becomes a path;
 * the copy is named by the time it was made, keeping a plain extension.
 */
export function cachedPickName(pickedName: string, now: number): string {
  const dot = pickedName.lastIndexOf('.');
  const ext = dot > 0 ? pickedName.slice(dot + 1) : '';
  return 'picked-' + String(now) + (/^[A-Za-z0-9]{1,10}$/.test(ext) ? '.' + ext : '');
}
