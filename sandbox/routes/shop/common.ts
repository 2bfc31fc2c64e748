/** What the shop's route modules share: the delays and one-off failures tests switch on, the token check, the wallet, the payment tickets. */
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../../http';
import {
  toman,
  type PaymentTicket,
  type ShopRequestKind,
  type ShopState,
  type ShopSwitches,
  type ShopWallet,
  type WalletTransactionRecord,
} from './state';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function delayFor(ctx: SandboxContext, kind: ShopRequestKind): Promise<void> {
  const ms = ctx.state.shop.switches.delay[kind] ?? 0;
  if (ms > 0) await sleep(Math.min(ms, 120_000));
}

export function userToken(ctx: SandboxContext): string {
  return String(ctx.headers.authorization ?? '').replace(/^\s*bearer\s+/i, '').trim();
}

/** The service routes name the learner's token again in the query; it must be the one the request signs in with. */
export const tokenMatches = (ctx: SandboxContext): boolean => (ctx.query.get('token') ?? '') === userToken(ctx);

export function walletOf(shop: ShopState, userId: number): ShopWallet {
  let wallet = shop.wallets.get(userId);
  if (!wallet) {
    wallet = { balance: 0, transactions: [] };
    shop.wallets.set(userId, wallet);
  }
  return wallet;
}

let transactionIds = 10000;

export function walletMove(type: string, amount: number, method: string): WalletTransactionRecord {
  return { id: transactionIds++, transaction_type: type, amount_symbol: toman(amount), method, created_at: '1405/10/11 12:00' };
}

/** A fresh payment-page ticket for an order or a top-up. */
export function issueTicket(shop: ShopState, kind: PaymentTicket['kind'], userId: number, orderId: number, amount: number): string {
  const ticket = randomBytes(12).toString('hex');
  shop.tickets.set(ticket, { ticket, kind, secret: randomBytes(12).toString('hex'), orderId, userId, amount, used: false });
  return ticket;
}

/** Takes a switch that fails the next request of a kind once. */
export function failsOnce(shop: ShopState, kind: keyof ShopSwitches['failOnce']): boolean {
  if (!shop.switches.failOnce[kind]) return false;
  shop.switches.failOnce[kind] = false;
  return true;
}

export const SERVER_ERROR = 'خطای موقت سرور؛ دوباره تلاش کنید';

export function service(result: unknown) {
  return { has_error: false, service_call_status_code: 200, massages: [], message: '', result };
}
