/**
 * The customer club of the sandbox, per learner: missions, the discount
 * codes taken as rewards and the movements of the club score, each in pages
 * of 10 asked by "?page=N" (a service envelope with the page under the
 * list's name, and the score beside the movements).
 *
 * Switches, in `state.club.switches` (a reset restores them):
 *   failPage: { list, page } fails once with a server error
 *   missingList: the list left out of `result`
 *   hasErrorBeside: `has_error` set beside a list that is there
 *   delay: milliseconds before each answer
 *   takeHasError: a take answered 200 with `has_error` set
 *   takeFails: a take answered with a server error
 *
 * The rewards list carries the score in every page; a take of a discount
 * code costs its points and joins the learner's codes, a take of a wallet
 * charge turns the whole score into credit at its rate, added to the shop's
 * wallet of the learner.
 */
import { failure, type SandboxApp, type SandboxContext } from '../http';
import type { SandboxState } from '../state';
import { toman, type CouponRule } from './shop/state';

export type ClubList = 'missions' | 'user_voucher_codes' | 'transactions' | 'rewards';

export interface ClubLearner {
  score: number;
  referral: { referral_code: string; full_name: string; invited_user_count: number; sum_club_score_from_invited_user: number; invited_user_score: number };
  missions: Record<string, unknown>[];
  user_voucher_codes: Record<string, unknown>[];
  transactions: Record<string, unknown>[];
  rewards: Record<string, unknown>[];
}

export interface ClubState {
  learners: Map<number, ClubLearner>;
  switches: {
    failPage: { list: ClubList; page: number } | null;
    missingList: ClubList | null;
    hasErrorBeside: boolean;
    /** The referral request fails with a server error. */
    referralFails: boolean;
    /** One list answered with `last_page` 2 and `next_page_url` null. */
    nullNextPage: ClubList | null;
    delay: number;
    takeHasError: boolean;
    takeFails: boolean;
  };
}

declare module '../state' {
  interface SandboxState {
    club: ClubState;
  }
}

const PAGE = 10;

function missions(): Record<string, unknown>[] {
  const rows: [number, string, string, number][] = [
    [4, 'دعوت از دوستان', 'دوستان خود را با کد معرف دعوت کنید و برای هر ثبت نام امتیاز بگیرید.', 50],
    [8, 'تکمیل پروفایل', 'اطلاعات حساب کاربری خود را کامل کنید.', 20],
    [1, 'خرید اول', 'با اولین خرید خود امتیاز بگیرید.', 30],
    [2, 'شرکت در آزمون', 'در آزمون یکی از دوره ها شرکت کنید.', 10],
    [3, 'ثبت نظر', 'برای یکی از دوره ها نظر بنویسید.', 5],
  ];
  return rows.map(([key, title, description, amount]) => ({
    key,
    title,
    description,
    amount,
    image_url: '/storage/www/settings/core/instance/App/logo_title_icon.png',
  }));
}

function vouchers(): Record<string, unknown>[] {
  return [
    { is_expire: 0, club_transaction: { amount: 40 }, value: '20%', title: 'تخفیف دوره ها', max_value_formatted: '50,000 تومان', code: 'CLUB-20-AB12', active_time: 'تا 1405/12/29', used_count: 0, max_use_count_per_user: 1 },
    { is_expire: 1, club_transaction: null, value: '10%', title: 'تخفیف نوروزی', max_value_formatted: '30,000 تومان', code: 'NOROOZ-10', active_time: 'منقضی شده', used_count: 1, max_use_count_per_user: 1 },
    { is_expire: 0, club_transaction: { amount: 0 }, value: '15,000 تومان', title: 'هدیه ثبت نام', max_value_formatted: '15,000 تومان', code: 'WELCOME&15', active_time: 'تا 1406/01/15', used_count: 0, max_use_count_per_user: 2 },
  ];
}

/** The discount of the codes the rewards hand out, by reward id (others give ten percent). */
const REWARD_CODE_VALUES: Record<string, string> = { '11': '20%', '13': '50%', '15': '10%' };

const tomans = (text: unknown) => Number(String(text).replace(/[^0-9]/g, '')) || undefined;

/** The learner's club code of that text, while it is neither expired nor used up. */
function usableCode(state: SandboxState, userId: number, code: string): Record<string, unknown> | undefined {
  const voucher = state.club.learners.get(userId)?.user_voucher_codes.find((v) => v.code === code);
  if (!voucher || Number(voucher.is_expire) === 1) return undefined;
  return Number(voucher.used_count) < Number(voucher.max_use_count_per_user) ? voucher : undefined;
}

/**
 * What a club code takes off the invoice of the learner who holds it: its
 * `value` is a percent ("20%", up to its `max_value_formatted`) or an amount
 * ("15,000 تومان"). Undefined for a code the learner cannot use.
 */
export function clubCodeRule(state: SandboxState, userId: number, code: string): CouponRule | undefined {
  const voucher = usableCode(state, userId, code);
  if (!voucher) return undefined;
  const value = String(voucher.value);
  if (value.endsWith('%')) return { percent: Number(value.slice(0, -1)), cap: tomans(voucher.max_value_formatted) };
  const amount = tomans(value);
  return amount ? { amount } : undefined;
}

/** An order placed with a club code counts one use of it. */
export function countClubCodeUse(state: SandboxState, userId: number, code: string): void {
  const voucher = usableCode(state, userId, code);
  if (voucher) voucher.used_count = Number(voucher.used_count) + 1;
}

function movements(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    is_increment: i % 4 === 3 ? 0 : 1,
    amount: i % 4 === 3 ? 40 : 10 + (i % 3) * 5,
    title: i % 4 === 3 ? 'دریافت کد تخفیف' : 'انجام ماموریت',
    description: i % 4 === 3 ? 'امتیاز برای جایزه خرج شد' : 'امتیاز ماموریت باشگاه',
    created_at: '1405/09/' + String(1 + (i % 28)).padStart(2, '0') + ' 10:' + String(i % 60).padStart(2, '0'),
  }));
}

/** Points and rates come as numbers for some rewards and as texts for others, as the server mixes them. */
function rewards(): Record<string, unknown>[] {
  const image_url = '/storage/www/settings/core/instance/App/logo_title_icon.png';
  return [
    { id: 11, key: 6, title: 'کد تخفیف ۲۰ درصدی', description: 'بیست درصد تخفیف برای خرید یکی از دوره ها، تا سقف پنجاه هزار تومان.', amount: 40, image_url },
    { id: 12, key: 7, title: 'شارژ کیف پول', description: 'تمام امتیاز شما به اعتبار کیف پول تبدیل می شود.', action_config_min_score: '50', action_config_conversion_rate: '5', image_url },
    { id: 13, key: 6, title: 'کد تخفیف ویژه', description: 'پنجاه درصد تخفیف برای دوره های ویژه.', amount: '500', image_url },
    { id: 14, key: 9, title: 'کارگاه حضوری', description: 'شرکت رایگان در کارگاه حضوری ماه آینده.', action_config_min_score: 30, image_url },
    { id: 15, key: 6, title: 'کد تخفیف ۱۰ درصدی', description: 'ده درصد تخفیف برای همه دوره ها.', amount: '20', image_url },
  ];
}

function referral(code: string, name: string, invited: number, earned: number): ClubLearner['referral'] {
  return { referral_code: code, full_name: name, invited_user_count: invited, sum_club_score_from_invited_user: earned, invited_user_score: 50 };
}

export function freshClubState(): ClubState {
  return {
    learners: new Map([
      [101, { score: 100, referral: referral('SEP&101', 'مریم احمدی', 3, 150), missions: missions(), user_voucher_codes: vouchers(), transactions: movements(23), rewards: rewards() }],
      [102, { score: 5000, referral: referral('SEP102', 'علی کریمی', 0, 0), missions: missions(), user_voucher_codes: [], transactions: movements(1000), rewards: [...rewards(), ...Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, key: 6, title: 'کد تخفیف شماره ' + (i + 1), description: 'تخفیف دوره ها', amount: 10 + i }))] }],
      [201, { score: 0, referral: referral('KIDS201', 'سینا رحیمی', 0, 0), missions: [], user_voucher_codes: [], transactions: [], rewards: [] }],
    ]),
    switches: { failPage: null, missingList: null, hasErrorBeside: false, referralFails: false, nullNextPage: null, delay: 0, takeHasError: false, takeFails: false },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function learnerOf(ctx: SandboxContext): ClubLearner {
  const club = ctx.state.club;
  let learner = club.learners.get(ctx.user!.id);
  if (!learner) {
    learner = { score: 0, referral: referral('U' + ctx.user!.id, '', 0, 0), missions: missions(), user_voucher_codes: [], transactions: [], rewards: rewards() };
    club.learners.set(ctx.user!.id, learner);
  }
  return learner;
}

function pageOf(ctx: SandboxContext, list: ClubList, path: string) {
  const club = ctx.state.club;
  const learner = learnerOf(ctx);
  const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
  const rows = learner[list].map((row) => ({ ...row, image_url: typeof row.image_url === 'string' ? ctx.origin + row.image_url : undefined }));
  const last_page = Math.ceil(rows.length / PAGE);
  const next = page < last_page && club.switches.nullNextPage !== list ? `${ctx.origin}${path}?page=${page + 1}` : null;
  const result: Record<string, unknown> = {
    [list]: { current_page: page, last_page, data: rows.slice((page - 1) * PAGE, page * PAGE), next_page_url: next },
  };
  if (club.switches.missingList === list) delete result[list];
  if (list === 'transactions' || list === 'rewards') result.score = learner.score;
  return {
    has_error: club.switches.hasErrorBeside,
    service_call_status_code: 200,
    massages: club.switches.hasErrorBeside ? [{ type: 'warning', text: 'هشدار آزمایشی' }] : [],
    message: '',
    result,
  };
}

export default function club(app: SandboxApp): void {
  app.onReset((state) => {
    state.club = freshClubState();
  });

  const lists: [string, ClubList][] = [
    ['/sale/api/v1/club/missions', 'missions'],
    ['/sale/api/v1/club/rewards/taken', 'user_voucher_codes'],
    ['/sale/api/v1/club/transaction', 'transactions'],
    ['/sale/api/v1/club/rewards', 'rewards'],
  ];
  app.get(
    '/user/api/v1/profile/referral',
    async (ctx) => {
      const sw = ctx.state.club.switches;
      if (sw.delay > 0) await sleep(Math.min(sw.delay, 120_000));
      if (sw.referralFails) return { ...failure(ctx.path, 'خطای موقت سرور؛ دوباره تلاش کنید'), status: 500 };
      return { has_error: false, service_call_status_code: 200, massages: [], message: '', result: learnerOf(ctx).referral };
    },
    { user: 'required' },
  );

  for (const [path, list] of lists) {
    app.get(
      path,
      async (ctx) => {
        const sw = ctx.state.club.switches;
        if (sw.delay > 0) await sleep(Math.min(sw.delay, 120_000));
        const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
        if (sw.failPage && sw.failPage.list === list && sw.failPage.page === page) {
          sw.failPage = null;
          return { ...failure(ctx.path, 'خطای موقت سرور؛ دوباره تلاش کنید'), status: 500 };
        }
        return pageOf(ctx, list, path);
      },
      { user: 'required' },
    );
  }

  app.post(
    '/sale/api/v1/club/rewards/take/:id',
    async (ctx) => {
      const sw = ctx.state.club.switches;
      if (sw.delay > 0) await sleep(Math.min(sw.delay, 120_000));
      if (sw.takeFails) return { ...failure(ctx.path, 'خطای موقت سرور؛ دوباره تلاش کنید'), status: 500 };
      const refused = (text: string) => ({ has_error: true, service_call_status_code: 200, massages: [{ type: 'error', text }], message: text, result: null });
      if (sw.takeHasError) return refused('دریافت جایزه در حال حاضر ممکن نیست');
      return takeReward(ctx, ctx.params.id, refused);
    },
    { user: 'required' },
  );
}

function takeReward(ctx: SandboxContext, id: string | undefined, refused: (text: string) => Record<string, unknown>) {
  const learner = learnerOf(ctx);
  const reward = learner.rewards.find((r) => String(r.id) === id);
  if (!reward) return refused('جایزه پیدا نشد');
  const done = (message: string) => ({ has_error: false, service_call_status_code: 200, massages: [], message, result: { score: learner.score } });
  if (Number(reward.key) === 6) {
    const cost = Number(reward.amount);
    if (!(learner.score >= cost)) return refused('امتیاز شما برای این جایزه کافی نیست');
    learner.score -= cost;
    const code = 'CLUB-' + String(reward.id) + '-' + String(learner.user_voucher_codes.length + 1);
    learner.user_voucher_codes.unshift({
      is_expire: 0, club_transaction: { amount: cost }, value: REWARD_CODE_VALUES[String(reward.id)] ?? '10%', title: String(reward.title), max_value_formatted: '50,000 تومان',
      code, active_time: 'تا 1406/12/29', used_count: 0, max_use_count_per_user: 1,
    });
    learner.transactions.unshift({ is_increment: 0, amount: cost, title: 'دریافت کد تخفیف', description: String(reward.title), created_at: '1405/10/11 12:00' });
    return done('کد تخفیف ' + code + ' به کدهای شما اضافه شد');
  }
  if (Number(reward.key) === 7) {
    if (!(learner.score >= Number(reward.action_config_min_score))) return refused('امتیاز شما برای این جایزه کافی نیست');
    const credit = learner.score * Number(reward.action_config_conversion_rate);
    learner.transactions.unshift({ is_increment: 0, amount: learner.score, title: 'شارژ کیف پول', description: String(reward.title), created_at: '1405/10/11 12:00' });
    learner.score = 0;
    const shop = ctx.state.shop;
    let wallet = shop.wallets.get(ctx.user!.id);
    if (!wallet) {
      wallet = { balance: 0, transactions: [] };
      shop.wallets.set(ctx.user!.id, wallet);
    }
    wallet.balance += credit;
    wallet.transactions.unshift({ id: 90000 + wallet.transactions.length, transaction_type: 'واریز', amount_symbol: toman(credit), method: 'جایزه باشگاه مشتریان', created_at: '1405/10/11 12:00' });
    return done('کیف پول شما ' + toman(credit) + ' شارژ شد');
  }
  return refused('این جایزه قابل دریافت نیست');
}
