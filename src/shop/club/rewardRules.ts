/**
 * The rewards' decisions apart from drawing: which modal a reward opens and
 * what it holds, whether the score covers a take, the take button's text and
 * the score after a take. Points arrive as numbers or as texts; they are
 * compared and subtracted as numbers, and a value that is no number counts
 * as too low.
 */
import type { ServerRecord } from '../shared/answers';

export const DISCOUNT_KEY = 6;
export const WALLET_KEY = 7;

/** The reward chosen for a modal. */
export interface SelectedReward {
  _id: unknown;
  key: unknown;
  title: unknown;
  description: unknown;
  /** The points the take requires. */
  amount: unknown;
  /** Toman per point, wallet charges only. */
  conversion_rate?: unknown;
}

export type RewardModal = 'discount' | 'wallet';

/** The modal a reward opens and what it holds; null for a kind that can't be taken. */
export function selectItem(item: ServerRecord): { modal: RewardModal; selected: SelectedReward } | null {
  const key = Number(item.key);
  const base = { _id: item.id, key: item.key, title: item.title, description: item.description };
  if (key === DISCOUNT_KEY) return { modal: 'discount', selected: { ...base, amount: item.amount } };
  if (key === WALLET_KEY) {
    return { modal: 'wallet', selected: { ...base, amount: item.action_config_min_score, conversion_rate: item.action_config_conversion_rate } };
  }
  return null;
}

/** A point value as a number; null for one that is no number (absent, empty, text). */
export function points(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Whether the score covers the requirement. */
export function mayTake(myScore: unknown, amount: unknown): boolean {
  const score = points(myScore);
  const need = points(amount);
  return score !== null && need !== null && score >= need;
}

export function takeButtonText(myScore: unknown, amount: unknown): string {
  return mayTake(myScore, amount) ? 'دریافت جایزه' : 'امتیاز شما کافی نیست';
}

/** The score once a take is done: less the cost for a discount code, 0 after a wallet charge. */
export function scoreAfterTake(selected: SelectedReward, myScore: unknown): number {
  if (Number(selected.key) === WALLET_KEY) return 0;
  return (points(myScore) ?? 0) - (points(selected.amount) ?? 0);
}

export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The kind's name on the card's ribbon. */
export function ribbonText(key: unknown): string {
  const n = Number(key);
  if (n === DISCOUNT_KEY) return 'کد تخفیف';
  if (n === WALLET_KEY) return 'کیف پول';
  return '';
}

/** The figure on the card's button: the cost of a discount code, the least score of any other kind. */
export function cardFigure(item: ServerRecord): string {
  return shown(Number(item.key) === DISCOUNT_KEY ? item.amount : item.action_config_min_score);
}

/** A product without float noise: 0.1 × 3 gives 0.3. */
function plainProduct(a: number, b: number): string {
  const product = a * b;
  if (!Number.isFinite(product)) return '';
  return String(Number(product.toPrecision(12)));
}

export interface ModalLines {
  score: string;
  requirement: string;
  /** Wallet charges only. */
  rate?: string;
  charge?: string;
}

export const WARNING_TEXT = 'با دریافت جایزه، امتیاز کسر شده قابل بازگشت نیست.';

export function modalLines(modal: RewardModal, selected: SelectedReward, myScore: unknown): ModalLines {
  const score = 'امتیاز شما : ' + shown(myScore);
  if (modal === 'discount') return { score, requirement: 'امتیاز مورد نیاز : ' + shown(selected.amount) };
  const rate = shown(selected.conversion_rate);
  return {
    score,
    requirement: 'حداقل امتیاز مورد نیاز : ' + shown(selected.amount),
    rate: 'نرخ تبدیل : ' + rate,
    charge:
      'میزان شارژ کیف پول :  ' + rate + ' × ' + shown(myScore) + '  =  ' + plainProduct(Number(selected.conversion_rate), Number(myScore)) + ' تومان',
  };
}
