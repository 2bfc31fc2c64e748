/**
 * The shop's part of the sandbox state: the products, the carts (per learner
 * and per device), the orders, the wallets, the payment-page tickets and the
 * switches tests set, with the seed a reset restores. The routes are in the
 * modules beside this one: ./cart, ./invoice, ./payment, ./wallet, ./orders
 * and ./credit.
 *
 * Switches, in `state.shop.switches` (a reset restores them):
 *   payments: 'list' | 'object' | 'absent'          how the invoice sends its gateway groups
 *   defaultPayment: 'second_group' | 'both_groups' | 'unmatched' | 'absent'
 *   redirect: 'normal' | 'absent' | 'foreign' | 'javascript'
 *   payable: 'computed' or the literal `payable_amount` to answer (0, "0", "", null, 'absent' leaves it out)
 *   dropAfterSave: the save is made, then the answer is cut off
 *   completionRefused: the free completion answers `action` false
 *   delay: milliseconds per request kind (basket, delete, add, invoice, credit, coupon, save, completion)
 */
import type { SandboxApp } from '../../http';
import type { SandboxState } from '../../state';


/**
 * Something the cart sells, by the `item_id` of the add request: one of the
 * shop's own sample courses, or an enrollment type or single lesson that the
 * course routes register.
 */
export interface ShopProduct {
  id: number;
  name: string;
  /** Price before discount, toman. */
  price: number;
  /** Price after discount, toman; equal to `price` without one. */
  sale: number;
  option: string;
  /** Colour of the picture the sandbox draws for it. */
  colour: string;
  /** The course the line opens; the course whose enrollment it is, else `id`. */
  courseId?: number;
  /** Site path of its picture; else the course's poster, else one drawn in `colour`. */
  picture?: string;
}

export interface CartLine {
  id: number;
  productId: number;
}

/** What a discount code takes off the sale: a percent (up to `cap` tomans) or an amount. */
export interface CouponRule {
  percent?: number;
  amount?: number;
  cap?: number;
}

export interface ShopCart {
  id: number;
  lines: CartLine[];
  /** The code applied, as typed, with its rule. */
  coupon: ({ code: string } & CouponRule) | null;
}

export interface OrderLine {
  productId: number;
  courseId: number;
  name: string;
  price: number;
  sale: number;
}

export type OrderStatus = 'unpaid' | 'paid' | 'cancelled';

export interface ShopOrder {
  id: number;
  userId: number;
  lines: OrderLine[];
  cost: number;
  discount: number;
  coupon: number;
  total: number;
  walletUsed: number;
  payable: number;
  status: OrderStatus;
  /** The form fields of the save that made it. */
  payment: string;
  gateway: string;
  created_at: string;
  /** The list's and the payments' date as the site shows it. */
  created_at_by_mini_format: string;
  reference_code: string;
  /** Payments tried for the order, oldest first. */
  payments: OrderPaymentRecord[];
  /** Wallet movements of the order. */
  walletTransactions: OrderWalletTransaction[];
}

export interface OrderPaymentRecord {
  type_text: string;
  status_text: string;
  reference_id?: string;
  created_at_by_mini_format?: string;
  cost: string;
}

export interface OrderWalletTransaction {
  id: number;
  method: string;
  amount: string;
  datetime: string;
  description?: string;
}

export interface WalletTransactionRecord {
  id: number;
  transaction_type: string;
  amount_symbol: string;
  method: string;
  created_at: string;
}

export interface PaymentTicket {
  ticket: string;
  /** An order's payment, or a top-up of the wallet. */
  kind: 'order' | 'wallet';
  /** Known only to the payment page; a return without it changes nothing. */
  secret: string;
  orderId: number;
  userId: number;
  amount: number;
  used: boolean;
  outcome?: 'paid' | 'cancelled';
}

export interface ShopSwitches {
  payments: 'list' | 'object' | 'absent';
  defaultPayment: 'second_group' | 'both_groups' | 'unmatched' | 'absent';
  redirect: 'normal' | 'absent' | 'foreign' | 'javascript';
  payable: 'computed' | 'absent' | number | string | null;
  dropAfterSave: boolean;
  completionRefused: boolean;
  /** The wallet's gateways: as usual (the third is the default), a default that matches none, no default, no `online` group, no `payments`. */
  gateways: 'normal' | 'no_match' | 'none' | 'no_online' | 'no_payments';
  /** The next request of these kinds fails once with a server error. */
  failOnce: Partial<Record<'transactions' | 'gateways' | 'orderTransactions' | 'order', boolean>>;
  /** The orders page of this number fails once. */
  ordersFailPage: number | null;
  topupRefused: boolean;
  delay: Partial<Record<ShopRequestKind, number>>;
}

export type ShopRequestKind =
  | 'basket'
  | 'delete'
  | 'add'
  | 'invoice'
  | 'credit'
  | 'coupon'
  | 'save'
  | 'completion'
  | 'transactions'
  | 'gateways'
  | 'topup'
  | 'orders'
  | 'order';

export interface ShopWallet {
  /** Toman. */
  balance: number;
  /** Newest first. */
  transactions: WalletTransactionRecord[];
}

export interface ShopState {
  products: Map<number, ShopProduct>;
  /** By owner: "user:ID" or "guest:HASH". */
  carts: Map<string, ShopCart>;
  orders: ShopOrder[];
  wallets: Map<number, ShopWallet>;
  tickets: Map<string, PaymentTicket>;
  /** Returns the payment page received, in order, forged ones included. */
  returns: { ticket: string; status: string; accepted: boolean }[];
  switches: ShopSwitches;
  nextCartId: number;
  nextLineId: number;
  nextOrderId: number;
}

declare module '../../state' {
  interface SandboxState {
    shop: ShopState;
  }
}

/** The shop's own codes, good for every learner; the club's codes are each learner's own (../club.ts). */
export const COUPONS: Record<string, CouponRule> = {
  SEPIDAR20: { percent: 20 },
  NOROOZ: { amount: 30000 },
};

export const SHOP_TEXTS = {
  added: 'دوره به سبد خرید اضافه شد',
  alreadyAdded: 'این دوره در سبد خرید شما هست',
  noCart: 'سبد خرید شما خالی است',
  unknownProduct: 'دوره پیدا نشد',
  unknownLine: 'این مورد در سبد خرید نیست',
  couponApplied: 'کد تخفیف با موفقیت اعمال شد',
  couponRefused: 'کد تخفیف وارد شده معتبر نیست',
  couponRemoved: 'کد تخفیف حذف شد',
  saved: 'سفارش شما ثبت شد',
  completed: 'سفارش رایگان شما تکمیل شد',
  completionRefused: 'تکمیل سفارش انجام نشد',
  credit: 'موجودی کیف پول',
  tokenMismatch: 'توکن کاربر نامعتبر است',
};

const SUBJECTS = [
  'آموزش جامع اکسل',
  'برنامه نویسی پایتون',
  'زبان انگلیسی مکالمه',
  'حسابداری مقدماتی',
  'طراحی گرافیک با فتوشاپ',
  'مدیریت پروژه',
  'عکاسی دیجیتال',
  'ریاضی پایه دهم',
  'خوشنویسی نستعلیق',
  'بازاریابی دیجیتال',
];
const LEVELS = ['مقدماتی', 'پیشرفته', 'ویژه', 'کارگاهی'];
const COLOURS = ['#00897b', '#6a1b9a', '#ef6c00', '#1565c0', '#ad1457', '#2e7d32', '#5d4037', '#283593'];

/** Ids of the shop's own sample courses: 301 to 420. */
export const FIRST_PRODUCT_ID = 301;
export const PRODUCT_COUNT = 120;
export const COURSE_PICTURES = '/storage/sandbox/courses/';

function buildProducts(): Map<number, ShopProduct> {
  const products = new Map<number, ShopProduct>();
  for (let i = 0; i < PRODUCT_COUNT; i += 1) {
    const id = FIRST_PRODUCT_ID + i;
    const subject = SUBJECTS[i % SUBJECTS.length]!;
    const level = LEVELS[Math.floor(i / SUBJECTS.length) % LEVELS.length]!;
    const price = id === 305 ? 0 : 90000 + (i % 7) * 30000;
    // Every third course is on sale; course 305 is free.
    const sale = i % 3 === 0 ? Math.max(0, price - 20000) : price;
    products.set(id, {
      id,
      name: i < SUBJECTS.length ? subject : `${subject} ${level}`,
      price,
      sale,
      option: i % 2 === 0 ? 'دسترسی یک ساله' : 'دسترسی دائمی',
      colour: COLOURS[i % COLOURS.length]!,
    });
  }
  return products;
}

function seedWalletTransactions(): WalletTransactionRecord[] {
  return [
    { id: 903, transaction_type: 'برداشت', amount_symbol: '30,000 تومان', method: 'خرید دوره', created_at: '1405/09/28 14:10' },
    { id: 902, transaction_type: 'واریز', amount_symbol: '50,000 تومان', method: 'پاداش باشگاه', created_at: '1405/09/20 09:32' },
    { id: 901, transaction_type: 'واریز', amount_symbol: '30,000 تومان', method: 'درگاه بانک ملت', created_at: '1405/09/02 18:45' },
  ];
}

const paidBy = (cost: number, reference: string, date: string): OrderPaymentRecord => ({
  type_text: 'پرداخت آنلاین',
  status_text: 'موفق',
  reference_id: reference,
  created_at_by_mini_format: date,
  cost: toman(cost),
});

function seedOrder(id: number, userId: number, fields: Partial<ShopOrder> & { lines: OrderLine[] }): ShopOrder {
  const total = fields.lines.reduce((sum, l) => sum + l.sale, 0);
  return {
    id,
    userId,
    cost: total,
    discount: 0,
    coupon: 0,
    total,
    walletUsed: 0,
    payable: total,
    status: 'paid',
    payment: 'online',
    gateway: 'mellat',
    created_at: '2026-12-01 10:00:00',
    created_at_by_mini_format: '1405/09/10',
    reference_code: 'SP-' + id,
    payments: [],
    walletTransactions: [],
    ...fields,
  };
}

const line = (productId: number, courseId: number, name: string, sale: number): OrderLine => ({ productId, courseId, name, price: sale, sale });

/** Maryam's orders: paid with the wallet and a gateway, unpaid (repay offered), free, and paid by the wallet alone. */
function seedOrders(): ShopOrder[] {
  const orders = [
    seedOrder(4004, 101, {
      lines: [line(9401, 4, 'حسابداری مقدماتی', 250000)],
      walletUsed: 250000,
      payable: 0,
      created_at_by_mini_format: '1405/09/28',
      walletTransactions: [{ id: 903, method: 'برداشت از کیف پول', amount: '250,000 تومان', datetime: '1405/09/28 14:10' }],
    }),
    seedOrder(4003, 101, { lines: [line(305, 305, 'ریاضی پایه دهم', 0)], payable: 0, created_at_by_mini_format: '1405/09/21' }),
    seedOrder(4002, 101, {
      lines: [line(9201, 2, 'طراحی رابط کاربری موبایل', 320000), line(302, 302, 'برنامه نویسی پایتون', 120000)],
      status: 'unpaid',
      created_at_by_mini_format: '1405/09/15',
      payments: [{ type_text: 'پرداخت آنلاین', status_text: 'ناموفق', cost: toman(440000) }],
    }),
    seedOrder(4001, 101, {
      lines: [line(9101, 1, 'مبانی برنامه‌نویسی پایتون', 450000)],
      walletUsed: 30000,
      payable: 420000,
      created_at_by_mini_format: '1405/09/02',
      payments: [paidBy(420000, '738201947', '1405/09/02')],
      walletTransactions: [
        { id: 880, method: 'برداشت از کیف پول', amount: '30,000 تومان', datetime: '1405/09/02 18:40', description: 'پرداخت بخشی از سفارش' },
      ],
    }),
  ];
  // Ali has a thousand small orders, newest first.
  for (let i = 1000; i >= 1; i -= 1) {
    const product = FIRST_PRODUCT_ID + (i % PRODUCT_COUNT);
    orders.push(
      seedOrder(i, 102, {
        lines: [line(product, product, 'سفارش آزمایشی ' + i, 90000)],
        created_at_by_mini_format: '1405/0' + (1 + (i % 9)) + '/' + String(1 + (i % 28)).padStart(2, '0'),
        payments: [paidBy(90000, String(100000 + i), '1405/01/01')],
      }),
    );
  }
  return orders;
}

export function freshShopState(): ShopState {
  return {
    products: buildProducts(),
    carts: new Map(),
    orders: seedOrders(),
    wallets: new Map([
      [101, { balance: 50000, transactions: seedWalletTransactions() }],
      [102, { balance: 0, transactions: [] }],
      [201, { balance: 250000, transactions: [] }],
    ]),
    tickets: new Map(),
    returns: [],
    switches: {
      payments: 'list',
      defaultPayment: 'second_group',
      redirect: 'normal',
      payable: 'computed',
      dropAfterSave: false,
      completionRefused: false,
      gateways: 'normal',
      failOnce: {},
      ordersFailPage: null,
      topupRefused: false,
      delay: {},
    },
    nextCartId: 7001,
    nextLineId: 1,
    nextOrderId: FIRST_NEW_ORDER_ID,
  };
}

/** "123,000 تومان": the server's display text of an amount. */
export function toman(amount: number): string {
  return amount.toLocaleString('en-US') + ' تومان';
}

/** First id of the orders a save makes; the seeded ones lie below. */
export const FIRST_NEW_ORDER_ID = 5001;

/** The orders made since the seed, oldest first. */
export function newOrders(state: SandboxState): ShopOrder[] {
  return state.shop.orders.filter((o) => o.id >= FIRST_NEW_ORDER_ID).sort((a, b) => a.id - b.id);
}

/** The ids of `count` of the shop's own courses, from course `from` on. */
export function sampleProducts(count: number, from = FIRST_PRODUCT_ID): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

interface CourseSeedView {
  course?: {
    courses?: {
      id: number;
      title: string;
      poster?: string;
      enrollments?: { enrollment_type: string; item_id: number; cost: string; sale_cost: number; options: { title: string } }[];
      sections?: { activities?: { id: number; title: string; single_sales?: string; single_amount_text?: string }[] }[];
    }[];
  };
}

/**
 * Offers what the course routes sell (their enrollment types and single
 * lessons) among the products, whichever of the two modules' resets runs
 * first: both call it, and it does its part once both states are there.
 */
export function offerCourseItems(state: SandboxState): void {
  const products = (state as Partial<SandboxState>).shop?.products;
  if (!products) return;
  const amount = (text: string | undefined) => Number(String(text ?? '').replace(/[^0-9]/g, '')) || 0;
  for (const c of (state as unknown as CourseSeedView).course?.courses ?? []) {
    for (const e of c.enrollments ?? []) {
      if (e.enrollment_type !== 'payment' || products.has(e.item_id)) continue;
      products.set(e.item_id, {
        id: e.item_id,
        name: c.title,
        price: amount(e.cost) || e.sale_cost,
        sale: e.sale_cost,
        option: e.options.title,
        colour: '#3949ab',
      });
    }
    for (const section of c.sections ?? []) {
      for (const a of section.activities ?? []) {
        if (!a.single_sales || a.single_sales === 'disabled' || !a.single_amount_text || products.has(a.id)) continue;
        const price = amount(a.single_amount_text);
        products.set(a.id, { id: a.id, name: a.title, price, sale: price, option: c.title, colour: '#00897b' });
      }
    }
  }
}

/** The course an item belongs to (an enrollment type or a lesson of it), from the course routes' seed. */
export function courseOfItem(state: SandboxState, itemId: number): { id: number; poster?: string } | undefined {
  const courses = (state as unknown as CourseSeedView).course?.courses ?? [];
  return courses.find(
    (c) => c.enrollments?.some((e) => e.item_id === itemId) || c.sections?.some((s) => s.activities?.some((a) => a.id === itemId)),
  );
}

/** Registers the shop's state: a reset restores the seed and offers what the course routes sell. */
export default function shopState(app: SandboxApp): void {
  app.onReset((state) => {
    state.shop = freshShopState();
    offerCourseItems(state);
  });
}
