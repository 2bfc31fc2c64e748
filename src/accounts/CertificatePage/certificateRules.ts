/**
 * Pure decisions of the certificate page: its buttons by state, the leading
 * entries of its save, the certificate document's download task, which file
 * opens when it is complete, and the page that the edit answer opens.
 */
import { fileBelongsTo } from '../../app/utils/AppUtils';
import { isDownloadAddress, type DownloadRequest } from '../../platform';
import { fileMimeType, lessonDestination, taskIdOf } from '../../catalogue';
import type { FormPageAnswer } from '../serverForm/formPageApi';

/** The first button: back, or in the view state of an editable form the edit request. The second always saves. */
export function firstButton(editable: boolean, edit: unknown): 'back' | 'edit' {
  return !editable && String(edit ?? '') === '1' ? 'edit' : 'back';
}

/** "save" = "1", then "edit" = "1" when the page came from its own edit request and is in the "form" state. */
export function certificateLeading(editBtn: unknown, editable: boolean): [string, string][] {
  const leading: [string, string][] = [['save', '1']];
  if (editable && String(editBtn ?? '') === '1') leading.push(['edit', '1']);
  return leading;
}

/**
 * The address of the certificate document: an http: or https: address as it
 * is, or a path on the API server below its base URL; anything else none.
 */
export function documentAddress(link: unknown, baseUrl: string): string | null {
  if (typeof link !== 'string' || link === '') return null;
  if (isDownloadAddress(link)) return link;
  const path = link as string;
  if (path.startsWith('/') && !path.startsWith('//')) {
    const full = baseUrl.replace(/\/+$/, '') + path;
    return isDownloadAddress(full) ? full : null;
  }
  return null;
}

/** The activity id a document task is held under: a positive whole number as text, else none. */
export function certificateTaskId(activityId: unknown): string | null {
  return taskIdOf(activityId);
}

/** The document task: the activity id, the link, the storage root's id + ".pdf", the `Authorization` value. */
export function certificateDownloadRequest(args: {
  activityId: unknown;
  link: unknown;
  authorization: string;
  storageRoot: string;
  baseUrl: string;
}): DownloadRequest | null {
  const id = certificateTaskId(args.activityId);
  const url = documentAddress(args.link, args.baseUrl);
  const destination = id ? lessonDestination(args.storageRoot, `${id}.pdf`) : null;
  if (!id || !url || !destination) return null;
  return { id, url, destination, headers: { Authorization: args.authorization } };
}

/** The file that opens on completion: the last listed name the id owns, with its type; none when no name is owned. */
export function documentToOpen(names: readonly string[], id: string): { name: string; mimeType: string } | null {
  for (let i = names.length - 1; i >= 0; i -= 1) {
    const name = names[i]!;
    if (fileBelongsTo(name, id)) return { name, mimeType: fileMimeType(name) };
  }
  return null;
}

/** The parameters of the page the edit answer opens in place of this one. */
export function editedPageParams(answer: FormPageAnswer, url: string): Record<string, unknown> {
  const data = answer.data && typeof answer.data === 'object' ? answer.data : {};
  const out = data.out_put && typeof data.out_put === 'object' ? data.out_put : {};
  return {
    fields: out.fields,
    info: out.info,
    state: out.state,
    edit: out.edit,
    title: data.title,
    activityid: data.id,
    url,
    edit_btn: '1',
  };
}

/** The activity id as the page holds it: parsed in base 10. */
export function parsedActivityId(value: unknown): number {
  return parseInt(String(value ?? ''), 10);
}
