/**
 * The orders' decisions apart from drawing: the address a page request
 * goes to, and the texts of an order's wallet transactions and payments.
 */
import { fetchText } from '../../app/api/apiCore';
import { readPage, type PageContent } from '../../app/lists/pagedList';
import type { ServerRecord } from '../shared/answers';

/**
 * The address a list URL is asked at: the list keeps the first page as the
 * route's path + "?" and later ones as `next_page_url` + "&"; the route call
 * joins "wstoken=" itself with "?" or "&", so the trailing mark goes.
 */
export function pageAddress(listUrl: string): string {
  return listUrl.replace(/[?&]$/, '');
}

/** The page of an accepted orders answer; a `data` that is no page is refused. */
export function ordersPage(record: ServerRecord): PageContent<ServerRecord> {
  const page = readPage<ServerRecord>(record.data);
  if (!page) throw new Error(fetchText('false_body'));
  return { items: page.items.filter((o) => !!o && typeof o === 'object'), nextPageUrl: page.nextPageUrl };
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function orDash(value: unknown): string {
  const t = text(value);
  return t === '' ? '-' : t;
}

const TRANSACTION_ROWS: string[][] = [['id', 'method'], ['amount', 'datetime'], ['description']];

/**
 * The entries of an order's wallet transaction, row by row: "label : value";
 * a missing label reads "-", and so does a missing value of any column but `id`.
 */
export function orderTransactionCard(transaction: ServerRecord, labels: ServerRecord | null | undefined): string[][] {
  const header = labels && typeof labels === 'object' ? labels : {};
  return TRANSACTION_ROWS.map((row) =>
    row.map((key) => orDash(header[key]) + ' : ' + (key === 'id' ? text(transaction[key]) : orDash(transaction[key]))),
  );
}

/** The three lines of a payment: type / status; reference and date; the cost. */
export function paymentLines(payment: ServerRecord, referenceLabel: string, dateLabel: string): [string, string, string] {
  return [
    text(payment.type_text) + ' / ' + text(payment.status_text),
    referenceLabel + orDash(payment.reference_id) + ' / ' + dateLabel + orDash(payment.created_at_by_mini_format),
    text(payment.cost),
  ];
}

/** The repay offer of an order answer: its address and button text, or null. */
export function repayOffer(orderPayment: unknown): { url: string; title: string } | null {
  if (!orderPayment || typeof orderPayment !== 'object') return null;
  const repay = (orderPayment as ServerRecord).repay;
  if (!repay || typeof repay !== 'object') return null;
  return { url: text(repay.url), title: text(repay.title) };
}
