/** The support request over the one route call: a multipart form in the server's field order. */
import { callRoute } from '../../app/api/callRoute';
import type { ApiErrorHandler, ApiResultHandler } from '../../app/api/apiCore';

export function _support_call(fields: [string, string][], authorization: string, handlers: { onResult: ApiResultHandler; onError: ApiErrorHandler }): void {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  callRoute('support_save', { body: form, contentType: 'multipart/form-data', auth: authorization, ...handlers });
}
