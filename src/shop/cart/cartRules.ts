/**
 * The cart's decisions apart from drawing: what an accepted answer puts on
 * the screen, which summary rows show, when a line shows its struck price,
 * where "تکمیل سفارش" leads and what the analytics event carries. Amounts
 * are the server's texts, shown as they come; only the deciding numbers
 * (`coupen_amount`, `amount` against `total_amount`) are read with Number().
 */
import type { ServerRecord } from '../shared/answers';

/** One line of the cart (the invoice shows the same record). */
export interface CartItemRecord {
  id?: number | string;
  item_id?: number | string;
  name?: string;
  image?: string;
  options?: { title?: string } | null;
  amount?: number | string | null;
  total_amount?: number | string | null;
  total?: string | number;
  [field: string]: unknown;
}

export type CartSummaryValue = string | number | null | undefined;

export interface CartSummary {
  cost: CartSummaryValue;
  /** `coupen_amount_text` while a coupon applies, else null. */
  coupen_amount: CartSummaryValue;
  /** From `discount_text`. */
  discount: CartSummaryValue;
  total: CartSummaryValue;
}

export interface CartView extends CartSummary {
  cartItems: CartItemRecord[];
}

/** `coupen_amount_text` while `coupen_amount` is above 0 (a number or its text), else null. */
export function couponText(record: ServerRecord): CartSummaryValue {
  return Number(record.coupen_amount) > 0 ? (record.coupen_amount_text as CartSummaryValue) : null;
}

/** What an accepted cart answer shows. */
export function cartViewOf(data: unknown): CartView {
  const record = (data && typeof data === 'object' ? data : {}) as ServerRecord;
  const items = Array.isArray(record.cart_items) ? (record.cart_items as unknown[]) : [];
  return {
    cartItems: items.filter((item): item is CartItemRecord => !!item && typeof item === 'object'),
    cost: record.cost,
    coupen_amount: couponText(record),
    discount: record.discount_text,
    total: record.total,
  };
}

/** A summary value is shown when present and not 0 or empty. */
export function isShownValue(value: CartSummaryValue): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'number') return value !== 0;
  const text = String(value).trim();
  return text !== '' && text !== '0';
}

export type SummaryKey = 'cost' | 'coupen' | 'discount' | 'total';

export interface SummaryRow {
  key: SummaryKey;
  value: string;
  /** The two discount rows are drawn in the green text colour. */
  green: boolean;
}

/** The summary rows, top to bottom, that have a value to show. */
export function summaryRows(summary: CartSummary): SummaryRow[] {
  const rows: [SummaryKey, CartSummaryValue, boolean][] = [
    ['cost', summary.cost, false],
    ['coupen', summary.coupen_amount, true],
    ['discount', summary.discount, true],
    ['total', summary.total, false],
  ];
  return rows.filter(([, value]) => isShownValue(value)).map(([key, value, green]) => ({ key, value: String(value), green }));
}

/** A line shows its price before discount, struck through, when it is there and greater. */
export function showsStruckPrice(item: CartItemRecord): boolean {
  if (item.amount === null || item.amount === undefined || item.amount === '') return false;
  return Number(item.amount) > Number(item.total_amount);
}

export type CheckoutStep = 'invoice' | 'empty_alert' | 'need_login';

/** Where "تکمیل سفارش" leads, read at each tap. */
export function checkoutStep(loggedIn: string | null, lineCount: number): CheckoutStep {
  if (loggedIn !== '1') return 'need_login';
  return lineCount > 0 ? 'invoice' : 'empty_alert';
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The attributes of `OnBasket`, all texts. */
export function basketEventAttributes(
  record: ServerRecord,
  userId: string | null,
  storeName: string,
  appVersion: string,
): Record<string, string> {
  const id = record.id;
  return {
    user_id: textOf(userId),
    product_id: id === 0 || id === '0' ? '' : textOf(id),
    product_type: textOf(record.type),
    price: textOf(record.cost),
    store_name: storeName,
    app_version: appVersion,
  };
}
