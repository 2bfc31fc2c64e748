/** The invoice's requests over the one route call. */
import { callRoute } from '../../app/api/callRoute';
import type { ApiErrorHandler, ApiResultHandler } from '../../app/api/apiCore';

/**
 * Only _invoice_call reads `guestToken`; the other requests identify themselves by `bearer` alone.
 */
export interface InvoiceSession {
  bearer: string;
  guestToken: string;
}

/**
 * Spread last into the route options, so the caller's two handlers reach callRoute unchanged.
 */
interface Handlers {
  onResult: ApiResultHandler;
  onError: ApiErrorHandler;
}

/**
 * Pairs rather than an object, because append keeps their order and would keep a repeated name as
 * a second field.
 */
function formOf(fields: [string, string][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

export function _invoice_call(session: InvoiceSession, handlers: Handlers): void {
  callRoute('invoice', { query: { guest_token: session.guestToken }, auth: session.bearer, ...handlers });
}

/** `add_coupen` with the code as typed (not trimmed). */
export function _code_call(session: InvoiceSession, code: string, handlers: Handlers): void {
  // An object spread of the handlers adds no field to the form; the body holds `code` alone,
  // spaces included.
  callRoute('add_coupen', {
    body: formOf([['code', code]]),
    contentType: 'multipart/form-data',
    auth: session.bearer,
    ...handlers,
  });
}

/**
 * The id goes as a route value, not as a form; an undefined `cartid` is handed on as it is.
 */
export function _remove_call(session: InvoiceSession, cartid: string | number | undefined, handlers: Handlers): void {
  callRoute('remove_coupen', { values: { id: cartid }, auth: session.bearer, ...handlers });
}

/**
 * Takes pairs of the shape saveFields returns and sends them in that order.
 */
export function _cart_call(session: InvoiceSession, fields: [string, string][], handlers: Handlers): void {
  callRoute('cart_save', {
    body: formOf(fields),
    contentType: 'multipart/form-data',
    auth: session.bearer,
    ...handlers,
  });
}

/** The free completion: the save's address, with the method of `free_shop`; "wstoken=" joins with "&" or "?". */
export function _free_call(session: InvoiceSession, address: string, handlers: Handlers): void {
  // `url` carries an address known only once the save has answered.
  callRoute('free_shop', { url: address, auth: session.bearer, ...handlers });
}
