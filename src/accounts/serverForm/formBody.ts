/**
 * The multipart body of a form save: the screen's leading entries, the
 * fields' entries in order, the screen's trailing entries, and the file part
 * `avatar` only when an image was picked.
 */
import type { AvatarData } from './useServerForm';

export function serverFormBody(
  leading: [string, string][],
  fields: [string, string][],
  trailing: [string, string][],
  avatarData: AvatarData | null,
): FormData {
  const body = new FormData();
  for (const [key, value] of [...leading, ...fields, ...trailing]) body.append(key, value);
  if (avatarData?.file) body.append('avatar', avatarData.file, avatarData.name);
  return body;
}
