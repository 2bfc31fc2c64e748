/**
 * The shop of the sandbox: carts kept per learner and per device (the
 * `guest_token` every cart request carries), coupons, the invoice with its
 * payment gateways, the order a save makes, the wallet credit, and a payment
 * page of its own on the site host.
 *
 * The payment page (`/sale/payment/gateway/:ticket`) offers "pay" and
 * "cancel"; each leads to the return page with the ticket and a secret only
 * the page knows, which records the outcome once. A return typed by hand
 * (an unknown ticket, a wrong secret, a used ticket) changes nothing. These
 * pages are routes of their own, never the app's single-page fallback.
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
import { randomBytes } from 'node:crypto';
import { failure, reply, type SandboxApp, type SandboxContext } from '../http';
import { hex, paint, shapes } from '../png';
import type { SandboxState } from '../state';
import { COURSE_PICTURE_DIR } from '../seedCourses';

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

export interface ShopCart {
  id: number;
  lines: CartLine[];
  coupon: string | null;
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

declare module '../state' {
  interface SandboxState {
    shop: ShopState;
  }
}

export const COUPONS: Record<string, { percent?: number; amount?: number }> = {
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

/** The device hash a request names: in the query (cart, invoice) or in the form (adding a course). */
function guestTokenOf(ctx: SandboxContext): string {
  return ctx.query.get('guest_token') || ctx.form.guest_token || '';
}

function ownerOf(ctx: SandboxContext): string | null {
  if (ctx.user) return `user:${ctx.user.id}`;
  const guest = guestTokenOf(ctx);
  return guest ? `guest:${guest}` : null;
}

/**
 * The cart of the request's learner or device. A signed-in learner's request
 * that still names the device takes the guest cart over.
 */
function cartOf(ctx: SandboxContext, create = false): ShopCart | undefined {
  const shop = ctx.state.shop;
  const owner = ownerOf(ctx);
  if (!owner) return undefined;
  let cart = shop.carts.get(owner);
  const guest = guestTokenOf(ctx);
  if (ctx.user && guest && shop.carts.has(`guest:${guest}`)) {
    const guestCart = shop.carts.get(`guest:${guest}`)!;
    shop.carts.delete(`guest:${guest}`);
    if (!cart) {
      cart = guestCart;
      shop.carts.set(owner, cart);
    } else {
      for (const line of guestCart.lines) {
        if (!cart.lines.some((l) => l.productId === line.productId)) cart.lines.push(line);
      }
    }
  }
  if (!cart && create) {
    cart = { id: shop.nextCartId++, lines: [], coupon: null };
    shop.carts.set(owner, cart);
  }
  return cart;
}

/** Puts courses into an owner's cart ("user:101", "guest:HASH"); tests and benchmarks fill carts with it. */
export function fillCart(state: SandboxState, owner: string, ids: number[]): ShopCart {
  const shop = state.shop;
  let cart = shop.carts.get(owner);
  if (!cart) {
    cart = { id: shop.nextCartId++, lines: [], coupon: null };
    shop.carts.set(owner, cart);
  }
  for (const productId of ids) {
    if (!shop.products.has(productId) || cart.lines.some((l) => l.productId === productId)) continue;
    cart.lines.push({ id: shop.nextLineId++, productId });
  }
  return cart;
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
 * lessons), whichever of the two modules' resets runs first; the course
 * routes offer the same items when the shop's state is there before them.
 */
function offerCourseItems(state: SandboxState): void {
  const products = state.shop.products;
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
function courseOfItem(state: SandboxState, itemId: number): { id: number; poster?: string } | undefined {
  const courses = (state as unknown as CourseSeedView).course?.courses ?? [];
  return courses.find(
    (c) => c.enrollments?.some((e) => e.item_id === itemId) || c.sections?.some((s) => s.activities?.some((a) => a.id === itemId)),
  );
}

interface CartFigures {
  cost: number;
  sale: number;
  coupon: number;
  total: number;
}

function figures(shop: ShopState, cart: ShopCart): CartFigures {
  let cost = 0;
  let sale = 0;
  for (const line of cart.lines) {
    const product = shop.products.get(line.productId);
    if (!product) continue;
    cost += product.price;
    sale += product.sale;
  }
  let coupon = 0;
  const rule = cart.coupon ? COUPONS[cart.coupon] : undefined;
  if (rule?.percent) coupon = Math.round((sale * rule.percent) / 100);
  if (rule?.amount) coupon = Math.min(sale, rule.amount);
  return { cost, sale, coupon, total: sale - coupon };
}

function lineRecord(ctx: SandboxContext, line: CartLine) {
  const product = ctx.state.shop.products.get(line.productId)!;
  const course = product.courseId === undefined ? courseOfItem(ctx.state, product.id) : undefined;
  const picture =
    product.picture ?? (course?.poster ? COURSE_PICTURE_DIR + course.poster : `${COURSE_PICTURES}${product.id}.png`);
  return {
    id: line.id,
    item_id: product.courseId ?? course?.id ?? product.id,
    name: product.name,
    image: ctx.origin + picture,
    options: { title: product.option },
    amount: product.price,
    total_amount: product.sale,
    total: product.sale === 0 ? 'رایگان' : toman(product.sale),
  };
}

function cartRecord(ctx: SandboxContext, cart: ShopCart) {
  const f = figures(ctx.state.shop, cart);
  return {
    id: cart.id,
    type: 'cart',
    cart_items: cart.lines.filter((l) => ctx.state.shop.products.has(l.productId)).map((l) => lineRecord(ctx, l)),
    cost: toman(f.cost),
    // No saving: a plain 0, which the cart hides.
    discount_text: f.cost - f.sale > 0 ? toman(f.cost - f.sale) : 0,
    coupen_amount: f.coupon,
    coupen_amount_text: toman(f.coupon),
    total: toman(f.total),
  };
}

const GROUPS = [
  {
    name: 'online',
    title: 'درگاه های پرداخت آنلاین',
    payments: [
      { payment: 'zarinpal', name: 'زرین پال' },
      { payment: 'saman', name: 'بانک سامان' },
    ],
  },
  {
    name: 'card',
    title: 'پرداخت با کارت های عضو شتاب',
    payments: [
      { payment: 'mellat', name: 'بانک ملت' },
      { payment: 'parsian', name: 'بانک پارسیان' },
    ],
  },
];

function paymentsFor(switches: ShopSwitches): { payments?: unknown; default_payment?: string } {
  const groups = GROUPS.map((g) => ({ ...g, payments: g.payments.map((p) => ({ ...p })) }));
  if (switches.defaultPayment === 'both_groups') groups[1]!.payments.push({ payment: 'zarinpal', name: 'زرین پال' });
  const defaults = { second_group: 'mellat', both_groups: 'zarinpal', unmatched: 'pasargad', absent: undefined };
  const default_payment = defaults[switches.defaultPayment];
  if (switches.payments === 'absent') return { default_payment };
  if (switches.payments === 'object') {
    // Keys out of order on the wire; the gateways of the first group as an object too.
    const [first, second] = groups;
    return {
      payments: {
        '2': second,
        '1': { ...first!, payments: { '20': first!.payments[1], '10': first!.payments[0] } },
      },
      default_payment,
    };
  }
  return { payments: groups, default_payment };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function delayFor(ctx: SandboxContext, kind: ShopRequestKind): Promise<void> {
  const ms = ctx.state.shop.switches.delay[kind] ?? 0;
  if (ms > 0) await sleep(Math.min(ms, 120_000));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<link rel="icon" href="data:,"><style>body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#263238}` +
    `.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px #0002;text-align:center}` +
    `a.btn,button{display:block;margin:12px 0;padding:14px;border-radius:8px;border:0;font-size:16px;text-decoration:none;color:#fff}` +
    `.pay{background:#00897b}.cancel{background:#9e9e9e}.close{background:#1565c0;width:100%}</style></head>` +
    `<body><div class="card">${body}</div></body></html>`
  );
}

const coursePictures = new Map<number, Buffer>();

function coursePicture(id: number, colourText: string): Buffer {
  let png = coursePictures.get(id);
  if (!png) {
    const colour = hex(colourText);
    const white = hex('#ffffff', 230);
    png = paint(120, 80, [
      shapes.roundRect(0, 0, 120, 80, 6, colour),
      shapes.circle(90, 26, 14, hex('#ffffff', 90)),
      shapes.roundRect(14, 46, 60, 8, 4, white),
      shapes.roundRect(14, 60, 40, 8, 4, white),
    ]);
    coursePictures.set(id, png);
  }
  return png;
}

function userToken(ctx: SandboxContext): string {
  return String(ctx.headers.authorization ?? '').replace(/^\s*bearer\s+/i, '').trim();
}

function walletOf(shop: ShopState, userId: number): ShopWallet {
  let wallet = shop.wallets.get(userId);
  if (!wallet) {
    wallet = { balance: 0, transactions: [] };
    shop.wallets.set(userId, wallet);
  }
  return wallet;
}

let transactionIds = 10000;

function walletMove(type: string, amount: number, method: string): WalletTransactionRecord {
  return { id: transactionIds++, transaction_type: type, amount_symbol: toman(amount), method, created_at: '1405/10/11 12:00' };
}

/** What a paid or cancelled return changes: the order, or the wallet of a top-up. */
function settlePayment(state: SandboxState, entry: PaymentTicket): void {
  const shop = state.shop;
  if (entry.kind === 'wallet') {
    if (entry.outcome !== 'paid') return;
    const wallet = walletOf(shop, entry.userId);
    wallet.balance += entry.amount;
    wallet.transactions.unshift(walletMove('واریز', entry.amount, 'افزایش اعتبار آنلاین'));
    return;
  }
  const order = shop.orders.find((o) => o.id === entry.orderId);
  if (!order || !entry.outcome) return;
  order.status = entry.outcome === 'paid' ? 'paid' : order.status;
  order.payments.push({
    type_text: 'پرداخت آنلاین',
    status_text: entry.outcome === 'paid' ? 'موفق' : 'لغو شده',
    reference_id: entry.outcome === 'paid' ? String(700000000 + order.id) : undefined,
    created_at_by_mini_format: '1405/10/11',
    cost: toman(entry.amount),
  });
}

/** A fresh payment-page ticket for an order or a top-up. */
function issueTicket(shop: ShopState, kind: PaymentTicket['kind'], userId: number, orderId: number, amount: number): string {
  const ticket = randomBytes(12).toString('hex');
  shop.tickets.set(ticket, { ticket, kind, secret: randomBytes(12).toString('hex'), orderId, userId, amount, used: false });
  return ticket;
}

/** Takes a switch that fails the next request of a kind once. */
function failsOnce(shop: ShopState, kind: keyof ShopSwitches['failOnce']): boolean {
  if (!shop.switches.failOnce[kind]) return false;
  shop.switches.failOnce[kind] = false;
  return true;
}

const SERVER_ERROR = 'خطای موقت سرور؛ دوباره تلاش کنید';

function service(result: unknown) {
  return { has_error: false, service_call_status_code: 200, massages: [], message: '', result };
}

const WALLET_GATEWAYS = [
  { payment: 'zarinpal', name: 'زرین پال' },
  { payment: 'saman', name: 'بانک سامان' },
  { payment: 'mellat', name: 'بانک ملت' },
];

const ORDERS_PAGE = 20;

function walletAndOrders(app: SandboxApp): void {
  const tokenMatches = (ctx: SandboxContext) => (ctx.query.get('token') ?? '') === userToken(ctx);

  app.get(
    '/sale/api/v1/wallet/my/transactions',
    async (ctx) => {
      await delayFor(ctx, 'transactions');
      if (failsOnce(ctx.state.shop, 'transactions')) return { ...failure(ctx.path, SERVER_ERROR), status: 500 };
      if (!tokenMatches(ctx)) return failure(ctx.path, SHOP_TEXTS.tokenMismatch);
      const wallet = walletOf(ctx.state.shop, ctx.user!.id);
      // The site sends no label for the method column.
      const data_header = { id: 'شناسه', transaction_type: 'نوع', amount: 'مبلغ', created_at: 'تاریخ' };
      return service({ data: wallet.transactions, data_header });
    },
    { user: 'required' },
  );

  // The gateways need no sign-in.
  app.get('/sale/api/v1/payment/get/gateways', async (ctx) => {
    await delayFor(ctx, 'gateways');
    const shop = ctx.state.shop;
    if (failsOnce(shop, 'gateways')) return { ...failure(ctx.path, SERVER_ERROR), status: 500 };
    const mode = shop.switches.gateways;
    const online = { title: 'پرداخت آنلاین', payments: WALLET_GATEWAYS.map((g) => ({ ...g })) };
    const defaults = { normal: 'mellat', no_match: 'pasargad', none: undefined, no_online: 'mellat', no_payments: 'mellat' };
    const gateways = mode === 'no_online' ? {} : mode === 'no_payments' ? { online: { title: online.title } } : { online };
    return service({ gateways, default_payment: defaults[mode] });
  });

  app.post(
    '/sale/wallet/payment',
    async (ctx) => {
      await delayFor(ctx, 'topup');
      const shop = ctx.state.shop;
      if (!tokenMatches(ctx)) return failure(ctx.path, SHOP_TEXTS.tokenMismatch);
      if (shop.switches.topupRefused) return failure(ctx.path, 'افزایش اعتبار در حال حاضر ممکن نیست');
      const text = (ctx.form.amount ?? '').trim();
      const amount = /^[0-9]+$/.test(text) ? Number(text) : NaN;
      if (!(amount >= 1000)) return failure(ctx.path, 'مبلغ وارد شده معتبر نیست');
      if (!WALLET_GATEWAYS.some((g) => g.payment === ctx.form['option[payment]'])) return failure(ctx.path, 'درگاه انتخاب شده معتبر نیست');
      const ticket = issueTicket(shop, 'wallet', ctx.user!.id, 0, amount);
      return { action: true, message: '', redirect: `${ctx.origin}/sale/payment/gateway/${ticket}`, data: null };
    },
    { user: 'required' },
  );

  app.get(
    '/sale/order/user',
    async (ctx) => {
      await delayFor(ctx, 'orders');
      const shop = ctx.state.shop;
      const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
      if (shop.switches.ordersFailPage === page) {
        shop.switches.ordersFailPage = null;
        return { ...failure(ctx.path, SERVER_ERROR), status: 500 };
      }
      const mine = shop.orders.filter((o) => o.userId === ctx.user!.id).sort((a, b) => b.id - a.id);
      const last_page = Math.max(1, Math.ceil(mine.length / ORDERS_PAGE));
      const rows = mine.slice((page - 1) * ORDERS_PAGE, page * ORDERS_PAGE).map((o) => ({
        id: o.id,
        reference_code: o.reference_code,
        created_at_by_mini_format: o.created_at_by_mini_format,
        total: o.total === 0 ? 'رایگان' : toman(o.total),
        status: o.status,
      }));
      return {
        action: true,
        message: '',
        data: {
          current_page: page,
          last_page,
          data: rows,
          next_page_url: page < last_page ? `${ctx.origin}/sale/order/user?page=${page + 1}` : null,
        },
      };
    },
    { user: 'required' },
  );

  app.get(
    '/sale/order/view/:id',
    async (ctx) => {
      await delayFor(ctx, 'order');
      const shop = ctx.state.shop;
      if (failsOnce(shop, 'order')) return { ...failure(ctx.path, SERVER_ERROR), status: 500 };
      const order = shop.orders.find((o) => String(o.id) === ctx.params.id && o.userId === ctx.user!.id);
      if (!order) return failure(ctx.path, 'سفارش پیدا نشد');
      let order_payment: unknown = null;
      if (order.status !== 'paid' && order.payable > 0) {
        // One open ticket per unpaid order: each view offers the same payment page.
        let open = [...shop.tickets.values()].find((t) => t.kind === 'order' && t.orderId === order.id && !t.used);
        if (!open) open = shop.tickets.get(issueTicket(shop, 'order', order.userId, order.id, order.payable))!;
        order_payment = { repay: { url: `${ctx.origin}/sale/payment/gateway/${open.ticket}`, title: 'پرداخت مجدد سفارش' } };
      }
      return {
        action: true,
        message: '',
        data: {
          id: order.id,
          order_items: order.lines.map((l) => ({ item_id: l.courseId, name: l.name, total: l.sale === 0 ? 'رایگان' : toman(l.sale) })),
          order_payment,
          order_payments: order.payments,
        },
      };
    },
    { user: 'required' },
  );

  app.get(
    '/sale/api/v1/wallet/order/transactions/:id',
    async (ctx) => {
      await delayFor(ctx, 'order');
      const shop = ctx.state.shop;
      if (failsOnce(shop, 'orderTransactions')) return { ...failure(ctx.path, SERVER_ERROR), status: 500 };
      if (!tokenMatches(ctx)) return failure(ctx.path, SHOP_TEXTS.tokenMismatch);
      const order = shop.orders.find((o) => String(o.id) === ctx.params.id && o.userId === ctx.user!.id);
      if (!order) return failure(ctx.path, 'سفارش پیدا نشد');
      // The site sends no label for the time column.
      const transactions_header = { id: 'شناسه', method: 'روش', amount: 'مبلغ', description: 'توضیحات' };
      return service({ transactions: order.walletTransactions, transactions_header });
    },
    { user: 'required' },
  );
}

export default function shop(app: SandboxApp): void {
  app.onReset((state) => {
    state.shop = freshShopState();
    offerCourseItems(state);
  });
  walletAndOrders(app);

  app.get(
    COURSE_PICTURES + ':id',
    (ctx) => {
      const product = ctx.state.shop.products.get(Number(String(ctx.params.id).replace(/\.png$/, '')));
      if (!product) return reply.text('not found', 404);
      return reply.bytes(coursePicture(product.id, product.colour), 'image/png', 200, { 'cache-control': 'public, max-age=3600' });
    },
    { wstoken: false },
  );

  // Adding a course: the course page and the syllabus send it; the answer's count is the basket badge.
  app.post(
    '/sale/cart/add/:item_type/:item_id',
    async (ctx) => {
      await delayFor(ctx, 'add');
      const productId = Number(ctx.params.item_id);
      if (!ctx.state.shop.products.has(productId)) return failure(ctx.path, SHOP_TEXTS.unknownProduct);
      const cart = cartOf(ctx, true);
      if (!cart) return failure(ctx.path, SHOP_TEXTS.noCart);
      const known = cart.lines.some((l) => l.productId === productId);
      if (!known) cart.lines.push({ id: ctx.state.shop.nextLineId++, productId });
      return { action: true, message: known ? SHOP_TEXTS.alreadyAdded : SHOP_TEXTS.added, data: { count: cart.lines.length } };
    },
    { user: 'optional' },
  );

  app.get(
    '/sale/cart',
    async (ctx) => {
      await delayFor(ctx, 'basket');
      const cart = cartOf(ctx);
      if (!cart) return failure(ctx.path, SHOP_TEXTS.noCart);
      return { action: true, message: '', data: cartRecord(ctx, cart) };
    },
    { user: 'optional' },
  );

  app.get(
    '/sale/cart/delete/:id',
    async (ctx) => {
      await delayFor(ctx, 'delete');
      const cart = cartOf(ctx);
      const id = Number(ctx.params.id);
      const index = cart ? cart.lines.findIndex((l) => l.id === id) : -1;
      if (!cart || index < 0) return failure(ctx.path, SHOP_TEXTS.unknownLine);
      cart.lines.splice(index, 1);
      return { action: true, message: '', data: { count: cart.lines.length } };
    },
    { user: 'optional' },
  );

  app.get(
    '/sale/cart/invoice',
    async (ctx) => {
      await delayFor(ctx, 'invoice');
      const cart = cartOf(ctx);
      if (!cart || cart.lines.length === 0) return failure(ctx.path, SHOP_TEXTS.noCart);
      const record = cartRecord(ctx, cart);
      return {
        action: true,
        message: '',
        data: {
          id: record.id,
          cart_items: record.cart_items,
          total: record.total,
          coupen_amount: record.coupen_amount,
          coupen_amount_text: record.coupen_amount_text,
          ...paymentsFor(ctx.state.shop.switches),
        },
      };
    },
    { user: 'optional' },
  );

  app.post(
    '/sale/cart/addCode',
    async (ctx) => {
      await delayFor(ctx, 'coupon');
      const cart = cartOf(ctx);
      if (!cart || cart.lines.length === 0) return failure(ctx.path, SHOP_TEXTS.noCart);
      // The code as typed: blanks around it make it another code.
      const code = ctx.form.code ?? '';
      if (!Object.prototype.hasOwnProperty.call(COUPONS, code)) return failure(ctx.path, SHOP_TEXTS.couponRefused);
      cart.coupon = code;
      return { action: true, message: SHOP_TEXTS.couponApplied, data: null };
    },
    { user: 'required' },
  );

  app.get(
    '/sale/cart/voucher/remove/coupen/:id',
    async (ctx) => {
      await delayFor(ctx, 'coupon');
      const cart = cartOf(ctx);
      if (!cart || String(cart.id) !== ctx.params.id) return failure(ctx.path, SHOP_TEXTS.noCart);
      cart.coupon = null;
      return { action: true, message: SHOP_TEXTS.couponRemoved, data: null };
    },
    { user: 'required' },
  );

  app.post(
    '/sale/cart/save',
    async (ctx) => {
      await delayFor(ctx, 'save');
      const shop = ctx.state.shop;
      const user = ctx.user!;
      const cart = cartOf(ctx);
      // An empty cart makes no order, so a repeated save makes no second one.
      if (!cart || cart.lines.length === 0) return failure(ctx.path, SHOP_TEXTS.noCart);
      const f = figures(shop, cart);
      const wallet = walletOf(shop, user.id);
      const walletUsed = ctx.form.wallet_use === 'true' ? Math.min(wallet.balance, f.total) : 0;
      wallet.balance -= walletUsed;
      if (walletUsed > 0) wallet.transactions.unshift(walletMove('برداشت', walletUsed, 'خرید دوره'));
      shop.wallets.set(user.id, wallet);
      const order: ShopOrder = {
        id: shop.nextOrderId++,
        userId: user.id,
        lines: cart.lines.map((l) => {
          const p = shop.products.get(l.productId)!;
          const course = p.courseId === undefined ? courseOfItem(ctx.state, p.id) : undefined;
          return { productId: p.id, courseId: p.courseId ?? course?.id ?? p.id, name: p.name, price: p.price, sale: p.sale };
        }),
        cost: f.cost,
        discount: f.cost - f.sale,
        coupon: f.coupon,
        total: f.total,
        walletUsed,
        payable: f.total - walletUsed,
        status: 'unpaid',
        payment: ctx.form.payment ?? '',
        gateway: ctx.form['option[payment]'] ?? '',
        created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
        created_at_by_mini_format: '1405/10/11',
        reference_code: 'SP-' + (shop.nextOrderId - 1),
        payments: [],
        walletTransactions:
          walletUsed > 0 ? [{ id: shop.nextOrderId * 10, method: 'برداشت از کیف پول', amount: toman(walletUsed), datetime: '1405/10/11 12:00' }] : [],
      };
      shop.orders.push(order);
      shop.carts.delete(`user:${user.id}`);

      const ticket = randomBytes(12).toString('hex');
      shop.tickets.set(ticket, {
        ticket,
        kind: 'order',
        secret: randomBytes(12).toString('hex'),
        orderId: order.id,
        userId: user.id,
        amount: order.payable,
        used: false,
      });
      const sw = shop.switches;
      const redirects = {
        normal:
          order.payable === 0
            ? `${ctx.origin}/sale/order/complete/${order.id}?ref=${ticket}`
            : `${ctx.origin}/sale/payment/gateway/${ticket}`,
        foreign: `https://pay.example.org/gateway/${ticket}`,
        javascript: 'javascript:alert(document.cookie)',
        absent: undefined,
      };
      const payable_amount = sw.payable === 'computed' ? order.payable : sw.payable;
      const data: Record<string, unknown> = {
        id: order.id,
        cost: toman(order.cost),
        discount_text: order.discount > 0 ? toman(order.discount) : '',
        total: toman(order.total),
      };
      if (payable_amount !== 'absent') data.payable_amount = payable_amount;
      const answer = { action: true, message: SHOP_TEXTS.saved, redirect: redirects[sw.redirect], data };
      if (sw.dropAfterSave) {
        // The order is made; the answer breaks off midway, as over a dropped connection.
        return reply.text(JSON.stringify(answer).slice(0, 25), 200, 'application/json; charset=utf-8');
      }
      return answer;
    },
    { user: 'required' },
  );

  // The free completion: the save's `redirect` for an order with nothing to pay.
  app.get(
    '/sale/order/complete/:id',
    async (ctx) => {
      await delayFor(ctx, 'completion');
      const shop = ctx.state.shop;
      if (shop.switches.completionRefused) return failure(ctx.path, SHOP_TEXTS.completionRefused);
      const entry = shop.tickets.get(ctx.query.get('ref') ?? '');
      const order = shop.orders.find((o) => o.id === Number(ctx.params.id));
      if (!entry || !order || entry.orderId !== order.id || order.payable !== 0) return failure(ctx.path, SHOP_TEXTS.completionRefused);
      if (!entry.used) {
        entry.used = true;
        entry.outcome = 'paid';
        order.status = 'paid';
      }
      return { action: true, message: SHOP_TEXTS.completed, data: { id: order.id } };
    },
    { user: 'optional' },
  );

  // The payment page of the site: the browser tab opens it.
  app.get(
    '/sale/payment/gateway/:ticket',
    (ctx) => {
      const entry = ctx.state.shop.tickets.get(ctx.params.ticket ?? '');
      if (!entry || entry.used) {
        return reply.text(page('درگاه پرداخت', '<p>این پرداخت دیگر معتبر نیست.</p>'), 410, 'text/html; charset=utf-8');
      }
      const back = (status: string) =>
        `/sale/payment/return?ticket=${entry.ticket}&sig=${entry.secret}&status=${status}`;
      return reply.text(
        page(
          'درگاه پرداخت نمونه',
          `<h2>درگاه پرداخت نمونه</h2><p>سفارش ${entry.orderId}</p>` +
            `<p data-testid="amount">مبلغ: ${escapeHtml(toman(entry.amount))}</p>` +
            `<a class="btn pay" data-testid="pay" href="${back('ok')}">پرداخت</a>` +
            `<a class="btn cancel" data-testid="cancel" href="${back('cancel')}">انصراف</a>`,
        ),
        200,
        'text/html; charset=utf-8',
      );
    },
    { wstoken: false },
  );

  app.get(
    '/sale/payment/return',
    (ctx) => {
      const shop = ctx.state.shop;
      const ticket = ctx.query.get('ticket') ?? '';
      const status = ctx.query.get('status') ?? '';
      const entry = shop.tickets.get(ticket);
      const accepted = !!entry && !entry.used && ctx.query.get('sig') === entry.secret && (status === 'ok' || status === 'cancel');
      shop.returns.push({ ticket, status, accepted });
      let text = 'این بازگشت از درگاه معتبر نیست و تغییری ایجاد نشد.';
      if (accepted && entry) {
        entry.used = true;
        entry.outcome = status === 'ok' ? 'paid' : 'cancelled';
        settlePayment(ctx.state, entry);
        text = status === 'ok' ? 'پرداخت با موفقیت انجام شد.' : 'پرداخت لغو شد.';
      }
      return reply.text(
        page(
          'نتیجه پرداخت',
          `<p data-testid="outcome">${escapeHtml(text)}</p><p>برای بازگشت به برنامه این صفحه را ببندید.</p>` +
            `<button class="close" data-testid="close" onclick="window.close()">بستن</button>`,
        ),
        200,
        'text/html; charset=utf-8',
      );
    },
    { wstoken: false },
  );

  app.get(
    '/sale/api/v1/wallet/my/credit',
    async (ctx) => {
      await delayFor(ctx, 'credit');
      const user = ctx.user!;
      if ((ctx.query.get('token') ?? '') !== userToken(ctx)) return failure(ctx.path, SHOP_TEXTS.tokenMismatch);
      const wallet = walletOf(ctx.state.shop, user.id);
      return {
        has_error: false,
        service_call_status_code: 200,
        massages: [],
        message: '',
        result: { data: { credit: wallet.balance, credit_symbol: toman(wallet.balance) } },
      };
    },
    { user: 'required' },
  );
}
