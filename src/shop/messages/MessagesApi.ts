/**
 * The requests of the message list over the one route call. The stored
 * token travels twice: bare in the query key `token` and with its prefix in
 * the header.
 */
import { callRoute } from '../../app/api/callRoute';
import type { ApiErrorHandler, ApiResultHandler } from '../../app/api/apiCore';
import { pageAddress, readFields } from './messagesRules';

interface Handlers {
  onResult: ApiResultHandler;
  onError: ApiErrorHandler;
}

function formOf(fields: [string, string][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/** One page at `listUrl` (the route's address + "?", or a `next_page_url` + "&"). */
export function _messages_call(listUrl: string, token: string | null, handlers: Handlers): void {
  callRoute('messages_list', { url: pageAddress(listUrl), query: { token: String(token) }, auth: 'bearer ' + String(token), ...handlers });
}

export function _mark_as_read_call(id: string, token: string | null, handlers: Handlers): void {
  callRoute('message_read', {
    query: { token: String(token) },
    body: formOf(readFields(id)),
    contentType: 'multipart/form-data',
    auth: 'bearer ' + String(token),
    ...handlers,
  });
}
