/**
 * The invoice's decisions apart from drawing: the payment groups from the
 * server's list or object, the default group, the gateway rows top to
 * bottom, the save's form fields, free or paid, and the order event. Money
 * stays the server's text; only deciding fields go through Number().
 */
import { AppUtils } from '../../app/utils/AppUtils';
import type { ServerRecord } from '../shared/answers';
import { isRecord } from '../../app/utils/records';

export interface PaymentGateway {
  /** Its key, sent back as `option[payment]`. */
  payment?: string;
  name?: string;
}

export interface PaymentGroup {
  /** The group's key, sent as `payment`. */
  name?: string;
  title?: string;
  payments: PaymentGateway[];
}

function listOf(value: unknown): unknown[] {
  return AppUtils.objectToArray(value) ?? [];
}

/** The groups of an invoice's `payments` (a list, or an object of groups), each with its gateways as a list. */
export function paymentGroupsOf(payments: unknown): PaymentGroup[] {
  return listOf(payments)
    .filter(isRecord)
    .map((group) => ({
      name: group.name === undefined || group.name === null ? undefined : String(group.name),
      title: typeof group.title === 'string' ? group.title : group.title === undefined ? undefined : String(group.title),
      payments: listOf(group.payments)
        .filter(isRecord)
        .map((gateway) => ({
          payment: gateway.payment === undefined || gateway.payment === null ? undefined : String(gateway.payment),
          name: gateway.name === undefined || gateway.name === null ? undefined : String(gateway.name),
        })),
    }));
}

/** The `name` of the first group, in list order, holding a gateway with the key; "" when none does. */
export function groupNameOf(groups: PaymentGroup[], key: string): string {
  if (key === '') return '';
  const group = groups.find((g) => g.payments.some((p) => p.payment === key));
  return group?.name ?? '';
}

/** The groups as drawn, top to bottom: the last group first. */
export function drawnGroups(groups: PaymentGroup[]): PaymentGroup[] {
  return groups.slice().reverse();
}

/** The form fields of `cart_save`, in order; `wallet_use` only while the tick is set. */
export function saveFields(paymentType: string, currentPaymentKey: string, walletUse: boolean): [string, string][] {
  const fields: [string, string][] = [
    ['payment', paymentType],
    ['option[payment]', currentPaymentKey],
  ];
  if (walletUse) fields.push(['wallet_use', 'true']);
  return fields;
}

/** Nothing left to pay: `payable_amount` reads as 0 (0, "0", ""); absent or null is paid. */
export function isFreeOrder(payableAmount: unknown): boolean {
  if (payableAmount === null || payableAmount === undefined) return false;
  if (typeof payableAmount !== 'number' && typeof payableAmount !== 'string') return false;
  return Number(payableAmount) === 0;
}

/** A scheme at the start ("javascript:", "https:"), but not a "host:port". */
const SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d)/i;

/**
 * The address of the free completion: the save's `redirect` when it is a web
 * address or a path below the API, else null (nothing is sent).
 */
export function completionAddress(redirect: unknown): string | null {
  if (typeof redirect !== 'string') return null;
  const address = redirect.trim();
  if (address === '') return null;
  const scheme = SCHEME.exec(address);
  if (scheme) return /^https?$/i.test(scheme[1] ?? '') && /^https?:\/\/[^/\s?#]+/i.test(address) ? address : null;
  return address.startsWith('/') && !address.startsWith('//') ? address : null;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The attributes of `OnOrder`, all texts. */
export function orderEventAttributes(
  data: ServerRecord,
  userId: string | null,
  code: string,
  storeName: string,
  appVersion: string,
): Record<string, string> {
  const id = data.id;
  return {
    user_id: textOf(userId),
    order_id: id === 0 || id === '0' ? '' : textOf(id),
    cost: textOf(data.cost),
    discount: textOf(data.discount_text),
    discount_code: code,
    total: textOf(data.total),
    store_name: storeName,
    app_version: appVersion,
  };
}
