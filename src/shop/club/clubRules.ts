/**
 * The club lists' decisions apart from drawing: reading a page from an
 * answer, and the texts, signs and colours of the rows. Points are shown as
 * the server sends them.
 */
import { fetchText } from '../../app/api/apiCore';
import type { ServerRecord } from '../shared/answers';

export type ClubListName = 'missions' | 'user_voucher_codes' | 'transactions' | 'rewards';

export interface ClubPage {
  rows: ServerRecord[];
  lastPage: number;
  hasNext: boolean;
  /** `score` of `result`, for the lists that show it. */
  score: unknown;
}

/**
 * The page of a list from `result` (`has_error` is not consulted); an
 * answer without its list is refused with the generic text.
 */
export function readClubPage(answer: unknown, list: ClubListName): ClubPage {
  const record = (answer && typeof answer === 'object' ? answer : {}) as ServerRecord;
  const result = record.result && typeof record.result === 'object' ? (record.result as ServerRecord) : undefined;
  const page = result?.[list];
  if (!page || typeof page !== 'object' || !Array.isArray(page.data)) throw new Error(fetchText('false_body'));
  return {
    rows: (page.data as unknown[]).filter((r): r is ServerRecord => !!r && typeof r === 'object'),
    lastPage: Number(page.last_page) || 0,
    hasNext: page.next_page_url !== undefined && page.next_page_url !== null,
    score: result?.score,
  };
}

/** What a mission's press does: its key 4 shares the referral code, 8 opens the profile, any other nothing. */
export function missionTarget(key: unknown): 'ShareWithCode' | 'Profile' | null {
  const n = Number(key);
  if (n === 4) return 'ShareWithCode';
  if (n === 8) return 'Profile';
  return null;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The points of a taken code's score movement, or null when it has none (absent, null, 0). */
export function voucherPoints(code: ServerRecord): string | null {
  const tx = code.club_transaction;
  if (!tx || typeof tx !== 'object') return null;
  const amount = (tx as ServerRecord).amount;
  if (amount === undefined || amount === null || amount === '' || Number(amount) === 0) return null;
  return text(amount);
}

export function isExpired(code: ServerRecord): boolean {
  return Number(code.is_expire) === 1;
}

export interface VoucherTexts {
  valueLine: string;
  ceiling: string;
  validity: string;
  uses: string;
}

export function voucherTexts(code: ServerRecord): VoucherTexts {
  return {
    valueLine: text(code.value) + ' ' + text(code.title),
    ceiling: 'حداکثر : ' + text(code.max_value_formatted),
    validity: 'اعتبار : ' + text(code.active_time),
    uses: 'تعداد دفعات استفاده شده : ' + text(code.used_count) + ' از ' + text(code.max_use_count_per_user),
  };
}

export interface TransactionTexts {
  spent: boolean;
  label: string;
  points: string;
  position: string;
}

/** A score movement's top line: spent (is_increment 0) in red with "-", else green with "+"; its place "#N" from 1. */
export function transactionTexts(tx: ServerRecord, index: number): TransactionTexts {
  const spent = Number(tx.is_increment) === 0 && tx.is_increment !== null && tx.is_increment !== undefined && tx.is_increment !== '';
  return {
    spent,
    label: 'تراکنش :  ',
    points: text(tx.amount) + ' ' + (spent ? '-' : '+') + '  امتیاز',
    position: '#' + (index + 1),
  };
}
