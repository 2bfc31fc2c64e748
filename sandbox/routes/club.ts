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
 */
import { failure, type SandboxApp, type SandboxContext } from '../http';

export type ClubList = 'missions' | 'user_voucher_codes' | 'transactions';

export interface ClubLearner {
  score: number;
  referral: { referral_code: string; full_name: string; invited_user_count: number; sum_club_score_from_invited_user: number; invited_user_score: number };
  missions: Record<string, unknown>[];
  user_voucher_codes: Record<string, unknown>[];
  transactions: Record<string, unknown>[];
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

function movements(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    is_increment: i % 4 === 3 ? 0 : 1,
    amount: i % 4 === 3 ? 40 : 10 + (i % 3) * 5,
    title: i % 4 === 3 ? 'دریافت کد تخفیف' : 'انجام ماموریت',
    description: i % 4 === 3 ? 'امتیاز برای جایزه خرج شد' : 'امتیاز ماموریت باشگاه',
    created_at: '1405/09/' + String(1 + (i % 28)).padStart(2, '0') + ' 10:' + String(i % 60).padStart(2, '0'),
  }));
}

function referral(code: string, name: string, invited: number, earned: number): ClubLearner['referral'] {
  return { referral_code: code, full_name: name, invited_user_count: invited, sum_club_score_from_invited_user: earned, invited_user_score: 50 };
}

export function freshClubState(): ClubState {
  return {
    learners: new Map([
      [101, { score: 100, referral: referral('SEP&101', 'مریم احمدی', 3, 150), missions: missions(), user_voucher_codes: vouchers(), transactions: movements(23) }],
      [102, { score: 5000, referral: referral('SEP102', 'علی کریمی', 0, 0), missions: missions(), user_voucher_codes: [], transactions: movements(1000) }],
      [201, { score: 0, referral: referral('KIDS201', 'سینا رحیمی', 0, 0), missions: [], user_voucher_codes: [], transactions: [] }],
    ]),
    switches: { failPage: null, missingList: null, hasErrorBeside: false, referralFails: false, nullNextPage: null, delay: 0 },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function learnerOf(ctx: SandboxContext): ClubLearner {
  const club = ctx.state.club;
  let learner = club.learners.get(ctx.user!.id);
  if (!learner) {
    learner = { score: 0, referral: referral('U' + ctx.user!.id, '', 0, 0), missions: missions(), user_voucher_codes: [], transactions: [] };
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
  if (list === 'transactions') result.score = learner.score;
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
}
