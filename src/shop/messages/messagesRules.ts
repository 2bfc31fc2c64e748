/**
 * The decisions of the message list, as plain functions: reading a page
 * answer and a read answer, what a tap on a row does, and which row is open
 * after a read. The screen keeps the read states the server confirmed by
 * message id (`ReadMarks`), so a confirmation still finds its message after
 * the list was loaded again.
 */
import { fetchText } from '../../app/api/apiCore';
import type { PageContent } from '../../app/lists/pagedList';
import { acceptService, type ServerRecord } from '../shared/answers';

export interface NotificationMessage {
  id?: unknown;
  is_view?: unknown;
  icon?: unknown;
  title?: unknown;
  short_content?: unknown;
  content?: unknown;
  url?: unknown;
  image_url?: unknown;
  created_at?: unknown;
}

/** Read states the server confirmed during this visit, by the text form of the message id. */
export type ReadMarks = ReadonlyMap<string, string>;

export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The address asked for: the list's URL without the "?" or "&" that the next query part follows. */
export function pageAddress(listUrl: string): string {
  return listUrl.replace(/[?&]$/, '');
}

/** The messages and the next address of a list answer; a refused answer or one without `result` throws. */
export function messagesPage(answer: unknown): PageContent<NotificationMessage> {
  const record = acceptService(answer);
  const result = record.result as ServerRecord | null | undefined;
  if (!result || typeof result !== 'object') {
    throw new Error(typeof record.message === 'string' && record.message !== '' ? record.message : fetchText('false_body'));
  }
  const list: unknown[] = Array.isArray(result.notifications) ? result.notifications : [];
  const next = result.pagination?.next_page_url;
  return {
    items: list.filter((m): m is NotificationMessage => !!m && typeof m === 'object'),
    nextPageUrl: typeof next === 'string' ? next : '',
  };
}

/** The new `is_view` of a read answer, as text; a refused answer throws. */
export function readAnswer(answer: unknown): string {
  const record = acceptService(answer);
  return text(record.result?.notification?.is_view);
}

/** The read state of a row: the one the server confirmed here, else the list's, by its text form. */
export function viewOf(message: NotificationMessage, marks: ReadMarks): string {
  return marks.get(text(message.id)) ?? text(message.is_view);
}

export function isRead(message: NotificationMessage, marks: ReadMarks): boolean {
  return viewOf(message, marks) === '1';
}

export type RowTap = { kind: 'close' } | { kind: 'open'; index: number } | { kind: 'markRead'; id: string };

/** A tap on the row at `index`: close the open one, ask the server to mark an unread one, or open it. */
export function tapRow(openIndex: number | null, message: NotificationMessage, index: number, marks: ReadMarks): RowTap {
  if (openIndex === index) return { kind: 'close' };
  if (viewOf(message, marks) === '0') return { kind: 'markRead', id: text(message.id) };
  return { kind: 'open', index };
}

/** After a confirmed read: the position of the message where it stands now, or null when it has gone. */
export function openAfterRead(items: readonly NotificationMessage[], id: string): number | null {
  const index = items.findIndex((m) => text(m.id) === id);
  return index < 0 ? null : index;
}

/** The fields of the read request, in order. */
export function readFields(id: string): [string, string][] {
  return [
    ['id', id],
    ['_method', 'PATCH'],
  ];
}
