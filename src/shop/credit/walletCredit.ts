/**
 * The signed-in learner's wallet balance, asked for by the invoice, the
 * wallet screen and the desk alike: the request, the check of its answer and
 * the failure alert, whose "بله" sends only this request again. The balance
 * is the server's display text; nothing is computed from it.
 */
import { trackRequest } from '../../app/api/ApiClient';
import { callRoute } from '../../app/api/callRoute';
import { acceptService, type ServerRecord } from '../shared/answers';
import { showLoadFailure } from '../shared/alerts';
import { bearerOf, readToken } from '../shared/session';

/** The `data` of the answer's `result`; `credit_symbol` is the balance as display text. */
export interface WalletCreditRecord {
  credit_symbol?: string;
  [field: string]: unknown;
}

/** What a caller shows for the balance: the text as sent, or "_" while there is none. */
export function creditText(record: WalletCreditRecord | null | undefined): string {
  const text = record?.credit_symbol;
  if (typeof text === 'string' && text !== '') return text;
  if (typeof text === 'number') return String(text);
  return '_';
}

/** The result check: the record of an accepted answer, or a throw with the alert's text. */
export function getCreditSuccess(answer: unknown): WalletCreditRecord {
  const record: ServerRecord = acceptService(answer);
  const data = record.result && typeof record.result === 'object' ? record.result.data : undefined;
  return data && typeof data === 'object' ? (data as WalletCreditRecord) : {};
}

export interface CreditCallbacks {
  /** The request is about to leave (also a retry from the failure alert). */
  onStart?: () => void;
  /** The request has ended, either way: the caller hides its loading indicator. */
  onSettled?: () => void;
  /** The request failed or its answer was refused; the alert follows. */
  onFailed?: () => void;
  /** An accepted answer's record. */
  onCredit: (record: WalletCreditRecord) => void;
}

/** Sends the wallet-credit request with the stored token; a failure shows its alert. */
export function getCredit(callbacks: CreditCallbacks): void {
  callbacks.onStart?.();
  trackRequest(async () => {
    const token = await readToken();
    // A refused answer reaches both callbacks: the caller hears of the end once.
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      callbacks.onSettled?.();
    };
    callRoute('wallet_credit', {
      query: { token: String(token) },
      auth: bearerOf(token),
      onResult: (answer) => {
        settle();
        callbacks.onCredit(getCreditSuccess(answer));
      },
      onError: (_title, body, pbtn, nbtn) => {
        settle();
        callbacks.onFailed?.();
        showLoadFailure(body, pbtn, nbtn, () => getCredit(callbacks));
      },
    });
  });
}
