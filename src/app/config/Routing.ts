/**
 * The route table of the server API: one entry per named request, with its
 * path, method, the identity under which a cached answer is checked against
 * the server's data version, and for a few entries the site path pattern that
 * opens the matching screen. The server's configuration may replace the whole
 * table; callers go through `callRoute` (src/app/api), so that a key the
 * replaced table lacks ends in their error path.
 */
import { encodePathSegment, type OutsideValue } from '../utils/encode';

/** Identity under which the cache-version route is asked about a cached answer. */
export interface RouteCache {
  module: string;
  model: string;
  /** May hold "${id}", which the caller fills. */
  model_id: string;
  /** Time to live in days. */
  ttl: number;
}

/** A site path pattern that opens a screen of the app. */
export interface InternalRoute {
  /** Route name of the screen. */
  path: string;
  /** Site path pattern; segments are literal or "${id}", "${activity_id}", "${text}". */
  url: string;
}

export interface RouteEntry {
  url?: string;
  method: string;
  cache?: RouteCache;
  internal?: InternalRoute;
  /** Only in `verify.resend`: seconds before another code may be asked for. */
  time_resend?: number;
  /** Nested entries (`verify.resend`, `verify.get`, `survey_finish.save`). */
  [nested: string]: unknown;
}

export type RoutingTable = Record<string, RouteEntry>;

const TTL = 1000;

function cache(module: string, model: string, model_id: string): RouteCache {
  return { module, model, model_id, ttl: TTL };
}

function get(url?: string, extra: Partial<RouteEntry> = {}): RouteEntry {
  return url === undefined ? { method: 'GET', ...extra } : { url, method: 'GET', ...extra };
}

function post(url?: string, extra: Partial<RouteEntry> = {}): RouteEntry {
  return url === undefined ? { method: 'POST', ...extra } : { url, method: 'POST', ...extra };
}

/** A fresh copy of the built-in route table, in its fixed order (the order of the site patterns). */
export function buildRouting(): RoutingTable {
  return {
    club_transaction: get('/sale/api/v1/club/transaction'),
    club_rewards: get('/sale/api/v1/club/rewards'),
    club_missions: get('/sale/api/v1/club/missions'),
    club_taken: get('/sale/api/v1/club/rewards/taken'),
    club_take: post('/sale/api/v1/club/rewards/take/'),
    club_referral: get('/user/api/v1/profile/referral'),
    redirect: get('/user/redirect'),
    cache: get('/core/cache/version'),
    splash: get('/core/config/api/getSplashData', { cache: cache('core', 'config', 'api') }),
    ws_tokens: get('/core/token/all', { cache: cache('core', 'token', 'all') }),
    home: get('/', { cache: cache('core', 'index', 'index') }),
    category: get('/course/category/get/root/list', { cache: cache('course', 'course_categories', 'all') }),
    subcategory: get('/course/category/get/${id}/childes/list', {
      cache: cache('course', 'course_categories', '${id}'),
      internal: { path: 'SubCategory', url: '/course/category/${id}/courses/${text}' },
    }),
    category_courses: get(undefined, { cache: cache('course', 'course_category_relations', '${id}') }),
    course: get('/course/view/${id}', {
      cache: cache('course', 'courses', '${id}'),
      internal: { path: 'Course', url: '/course/view/${id}' },
    }),
    mycourse: get('/course/user', { cache: cache('course', 'user', 'mycourse') }),
    search_params: get('/course/search/parameters/get', { cache: cache('course', 'search', 'param') }),
    location: get('/core/location/json', { cache: cache('core', 'location', 'json') }),
    cart_add: post('/sale/cart/add/${item_type}/${item_id}'),
    cart_free: post('/course/user/enroll/course/${id}'),
    search_course: get('/course/search', { internal: { path: 'SubCategory', url: '/course/search/${text}' } }),
    verify: post('/user/verify', {
      resend: { url: '/user/verify/resend', method: 'GET', time_resend: 180 },
      get: { url: '/user/verify', method: 'GET' },
    }),
    comments: get('/feedback/comment/courses/${id}/get'),
    questions: get('/feedback/qtoa/question/courses/${id}/getQuestions'),
    comment: get('/feedback/comment/courses/${id}/get?comment_id=${comment_id}'),
    question: get('/feedback/qtoa/question/${type}/${id}/getQuestions?question_id=${question_id}'),
    teacher_info: get('/course/teacher/view/${id}', {
      internal: { path: 'TeacherInfo', url: '/course/teacher/view/${id}' },
    }),
    profile: get('/user/profile/edit', { internal: { path: 'Profile', url: '/user/profile/edit' } }),
    orders: get('/sale/order/user', { internal: { path: 'Orders', url: '/sale/order/user' } }),
    order: get('/sale/order/view/${id}', { internal: { path: 'OrderDetails', url: '/sale/order/view/${id}' } }),
    basket: get('/sale/cart', { internal: { path: 'Cart', url: '/sale/cart' } }),
    basket_delete: get('/sale/cart/delete/${id}'),
    invoice: get('/sale/cart/invoice', { internal: { path: 'Invoice', url: '/sale/cart/invoice' } }),
    remove_coupen: get('/sale/cart/voucher/remove/coupen/${id}'),
    free_shop: get(),
    activity: get('/course/view/${id}/activity/${activity_id}/get', {
      cache: cache('course', 'activity', '${id}'),
      internal: { path: 'Course', url: '/course/view/${id}/activity/${activity_id}' },
    }),
    exam: get(),
    exam_answers: get(),
    exam_start: get(),
    exam_save: post('/exam/user/${id}/save'),
    log_save: post('/video/play/tavirun/bulk/log'),
    add_coupen: post('/sale/cart/addCode'),
    cart_save: post('/sale/cart/save'),
    like_comment: post('/feedback/like/comments/${id}/${like}/save'),
    like_question: post('/feedback/like/qtoa_questions/${id}/${like}/save'),
    like_answer: post('/feedback/like/qtoa_answers/${id}/${like}/save'),
    question_save: post('/feedback/qtoa/question/save'),
    comment_save: post('/feedback/comment/courses/${id}/save'),
    answer_save: post('/feedback/qtoa/question/answer/save'),
    rate_save: post('/feedback/rate/courses/${id}/save'),
    logout: post('/user/jwt/logout'),
    profile_save: post('/user/profile/save'),
    pass_save: post('/user/profile/savePassword'),
    support_save: post('/feedback/comment/support_app/0/save'),
    auth: get('/user/jwt/auth'),
    login: post('/user/jwt/login'),
    login_qr: post('/user/jwt/login/${id}'),
    forget: post('/user/jwt/forgot'),
    forget_reset: post('/user/jwt/forgot/reset/${id}'),
    register: post('/user/jwt/register'),
    overlay_save: get('/video/play/tavirun/${video_id}/save/${video_hash}'),
    course_check: post('/course/user/check'),
    cart_to_cart: post(''),
    survey: get(),
    survey_save_answer: post('/survey/api/v1/survey/attempt/${id}/answer'),
    survey_start: post('/survey/api/v1/survey/attempt'),
    survey_finish: post('/survey/api/v1/survey/attempt/${id}/finish', { save: { method: 'PUT' } }),
    user_activities: get('/course/api/v1/activity/user-activities'),
    tracker_events: get('/log/api/v1/aggregated-tracker-events'),
    assignment_upload_file: post('/user/profile/file/upload'),
    assignment_save_answer: post('/course/activity/user/store/${id}'),
    assignment_delete_file: {
      url: '/course/api/v1/activity/assignment-delete-file/${data_id}/${answere_id}/${id}',
      method: 'DELETE',
    },
    wallet_credit: get('/sale/api/v1/wallet/my/credit'),
    wallet_transactions: get('/sale/api/v1/wallet/my/transactions'),
    geteWays: get('/sale/api/v1/payment/get/gateways'),
    wallet_order_transactions: get('/sale/api/v1/wallet/order/transactions/${id}'),
    wallet_payment: post('/sale/wallet/payment'),
    messages_list: get('/core/api/v1/notification/get/list'),
    message_read: post('/core/api/v1/notification/mark/as/read'),
    get_captcha: get('/core/captcha/get/image'),
  };
}

/** Values for the placeholders of a route's path or cache identity. */
export type RouteValues = Record<string, OutsideValue>;

const PLACEHOLDER = /\$\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/**
 * Fills the placeholders "${name}" of a path with values, each encoded as one
 * path or query segment. Returns null when a value is missing or refused
 * ("", "." or ".."), so that no request goes to another path than meant.
 * Placeholders without a given value stay only when `keepUnknown` is set.
 */
export function fillPlaceholders(url: string, values: RouteValues, keepUnknown = false): string | null {
  let refused = false;
  const out = url.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) {
      if (!keepUnknown) refused = true;
      return whole;
    }
    const encoded = encodePathSegment(values[name]);
    if (encoded === null) {
      refused = true;
      return whole;
    }
    return encoded;
  });
  return refused ? null : out;
}

function isEntry(value: unknown): value is RouteEntry {
  return !!value && typeof value === 'object' && typeof (value as RouteEntry).method === 'string';
}

/**
 * Looks up an entry by key in a table; a dotted key reaches a nested entry
 * ("verify.resend"). Absent when the table lacks it or holds no valid entry.
 */
export function lookupRoute(table: unknown, key: string): RouteEntry | undefined {
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (!node || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return isEntry(node) ? node : undefined;
}

/** Everything `ApiClient._call` takes from a route entry, with placeholders filled. */
export interface RouteRequest {
  url: string;
  method: string;
  cache: boolean;
  module: string;
  model: string;
  model_id: string;
  ttl: number;
}

/**
 * Turns an entry into its request fields. `url` overrides the entry's path
 * (an address from a server answer). `uncached` sends a cached entry fresh.
 * `cacheValues` fill the cache identity when they differ from the path's
 * (the `activity` entry's cache id is the activity's id).
 * Null when the entry has no path and none is given, or a value is refused.
 */
export function routeRequest(
  entry: RouteEntry,
  values: RouteValues = {},
  options: { url?: string; uncached?: boolean; cacheValues?: RouteValues } = {},
): RouteRequest | null {
  let url: string | null;
  if (options.url !== undefined) url = options.url;
  else if (typeof entry.url === 'string' && entry.url !== '') url = fillPlaceholders(entry.url, values);
  else url = null;
  if (url === null) return null;
  const c = entry.cache;
  if (!c || options.uncached) {
    return { url, method: entry.method, cache: false, module: '', model: '', model_id: '', ttl: 0 };
  }
  const modelId = fillPlaceholders(String(c.model_id ?? ''), options.cacheValues ?? values);
  if (modelId === null) return null;
  return {
    url,
    method: entry.method,
    cache: true,
    module: String(c.module ?? ''),
    model: String(c.model ?? ''),
    model_id: modelId,
    ttl: Number(c.ttl) || 0,
  };
}
