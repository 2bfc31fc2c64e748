/**
 * True when a file name belongs to an activity id or video hash: the name is
 * that id or hash exactly, or it followed by "." and an extension. A bare
 * prefix never matches ("12" does not own "123.pdf").
 */
export function fileBelongsTo(name: string, owner: string | number): boolean {
  const id = String(owner);
  if (id === '') return false;
  return name === id || (name.startsWith(id + '.') && name.length > id.length + 1);
}
