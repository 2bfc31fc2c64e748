/**
 * The wallet's decisions apart from drawing: reading the transactions and
 * gateways answers, which gateway is marked and which key a top-up sends,
 * and the texts of a transaction card. Money stays the server's text.
 */
import { fetchText } from '../../app/api/apiCore';
import type { ServerRecord } from '../shared/answers';
import { isRecord } from '../../app/utils/records';

export interface WalletGateway {
  payment?: string;
  name?: string;
}

export interface GatewayGroup {
  title?: string;
  payments: WalletGateway[];
}

export interface GatewayChoice {
  /** The key a top-up sends; "" when there is none to send. */
  key: string;
  /** The marked gateway's position; -1 when none is marked. */
  index: number;
}

/** The labels and rows of the transactions answer; an answer without `result` is refused. */
export function readTransactions(record: ServerRecord): { transactions: ServerRecord[]; labels: ServerRecord } {
  const result = record.result;
  if (!isRecord(result)) throw new Error(fetchText('false_body'));
  // A `data` that is no list shows no card.
  const transactions = Array.isArray(result.data) ? result.data.filter(isRecord) : [];
  return { transactions, labels: isRecord(result.data_header) ? result.data_header : {} };
}

/** The online group and the default key; an answer without `online` or its `payments` list is refused. */
export function readGateways(record: ServerRecord): { group: GatewayGroup; defaultPayment: string } {
  const result = isRecord(record.result) ? record.result : undefined;
  const online = result && isRecord(result.gateways) ? result.gateways.online : undefined;
  if (!isRecord(online) || !Array.isArray(online.payments)) throw new Error(fetchText('false_body'));
  const payments = online.payments.filter(isRecord).map((g) => ({
    payment: g.payment === undefined || g.payment === null ? undefined : String(g.payment),
    name: g.name === undefined || g.name === null ? undefined : String(g.name),
  }));
  const fallback = result?.default_payment;
  return {
    group: { title: typeof online.title === 'string' ? online.title : undefined, payments },
    defaultPayment: fallback === undefined || fallback === null ? '' : String(fallback),
  };
}

/**
 * The gateway marked at first and the key a top-up sends, which always
 * agree: the default when a gateway has it, else the first gateway.
 */
export function initialChoice(gateways: WalletGateway[], defaultPayment: string): GatewayChoice {
  const at = defaultPayment === '' ? -1 : gateways.findIndex((g) => g.payment === defaultPayment);
  if (at >= 0) return { key: defaultPayment, index: at };
  const first = gateways[0];
  return first ? { key: first.payment ?? '', index: 0 } : { key: '', index: -1 };
}

const CARD_ROWS: [string, string][][] = [
  [
    ['id', 'id'],
    ['transaction_type', 'transaction_type'],
    ['amount', 'amount_symbol'],
  ],
  [
    ['method', 'method'],
    ['created_at', 'created_at'],
  ],
];

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The entries of a transaction card, row by row: "label : value". A column
 * whose label the header lacks shows its value alone, not under a stand-in
 * label that reads as a fault.
 */
export function transactionCard(transaction: ServerRecord, labels: ServerRecord): string[][] {
  return CARD_ROWS.map((row) =>
    row.map(([labelKey, valueKey]) => {
      const label = text(labels[labelKey]);
      const value = text(transaction[valueKey]);
      return label === '' ? value : label + ' : ' + value;
    }),
  );
}
