/** The wallet's requests over the one route call (the balance is the shop's wallet-credit request). */
import { callRoute } from '../../app/api/callRoute';
import type { ApiErrorHandler, ApiResultHandler } from '../../app/api/apiCore';

export interface WalletSession {
  token: string | null;
  bearer: string;
}

interface Handlers {
  onResult: ApiResultHandler;
  onError: ApiErrorHandler;
}

export function _transactions_call(session: WalletSession, handlers: Handlers): void {
  callRoute('wallet_transactions', { query: { token: String(session.token) }, auth: session.bearer, ...handlers });
}

/** The gateways go without an Authorization header. */
export function _ways_call(handlers: Handlers): void {
  callRoute('geteWays', { auth: false, ...handlers });
}

export function _payment_call(session: WalletSession, amount: string, gateway: string, handlers: Handlers): void {
  const form = new FormData();
  form.append('amount', amount);
  form.append('option[payment]', gateway);
  callRoute('wallet_payment', {
    query: { token: String(session.token) },
    auth: session.bearer,
    body: form,
    contentType: 'multipart/form-data',
    ...handlers,
  });
}
