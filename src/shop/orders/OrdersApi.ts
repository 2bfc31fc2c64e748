/** The requests of the orders list and an order's details over the one route call. */
import { callRoute } from '../../app/api/callRoute';
import type { ApiErrorHandler, ApiResultHandler } from '../../app/api/apiCore';
import { pageAddress } from './ordersRules';

/** An order id from a route (a site link's capture too): a text or a number, else nothing (refused). */
function routeId(id: unknown): string | number | undefined {
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

interface Handlers {
  onResult: ApiResultHandler;
  onError: ApiErrorHandler;
}

/** One page of the orders: the list's URL with the method and cache identity of `orders`. */
export function _orders_call(listUrl: string, bearer: string, clearCache: boolean, handlers: Handlers): void {
  callRoute('orders', { url: pageAddress(listUrl), auth: bearer, clearCache, ...handlers });
}

export function _order_call(id: unknown, bearer: string, handlers: Handlers): void {
  callRoute('order', { values: { id: routeId(id) }, auth: bearer, ...handlers });
}

export function getWalletOrderTransactions(id: unknown, token: string | null, bearer: string, handlers: Handlers): void {
  callRoute('wallet_order_transactions', {
    values: { id: routeId(id) },
    query: { token: String(token) },
    auth: bearer,
    ...handlers,
  });
}
