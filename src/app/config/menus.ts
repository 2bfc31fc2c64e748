/**
 * Screen-level groups of the configuration: the account menu, the intro
 * slides of the account screen, texts of the home tab and single screens,
 * and the header layout of every page. The server may replace each group.
 */
import { settings } from '../settings';

/**
 * These names are checked only where a parameter or field is typed as plain `HeaderSlot`, as the
 * first argument of `layout` is. In `HeaderLayout` the union with `string` lets other text compile
 * too.
 */
export type HeaderSlot =
  | 'back'
  | 'menu'
  | 'basket'
  | 'accounts'
  | 'search'
  | 'logo_btn'
  | 'logo_image'
  | 'logo_text'
  | 'title'
  | 'timer';

/**
 * One page's header, with its slots listed from right to left. Every field is optional: the home
 * header fills all five slots, while `layout` fills `right1` and `center` and at most `left1`.
 * `HeaderSlot | string` is simply `string` to the compiler, so a misspelt slot name in a literal
 * of this type goes unnoticed.
 */
export interface HeaderLayout {
  ishome?: boolean;
  right1?: HeaderSlot | string;
  right2?: HeaderSlot | string;
  center?: HeaderSlot | string;
  left2?: HeaderSlot | string;
  left1?: HeaderSlot | string;
  /**
   * Left out where the built-in layout fixes no text, as for `exam` or `wallet`.
   */
  title?: string;
}

export interface MenuItem {
  key: string;
  title: string;
  icon: string;
}

/**
 * A slide carries the fields of both kinds of picture, and none is optional: `icon` names the
 * kind, and the icon fields stay filled in even when it says 'lottie'.
 */
export interface IntroSlide {
  key: string;
  title: string;
  title_color: string;
  text: string;
  text_color: string;
  icon: 'lottie' | 'icon' | string;
  icon_name: string;
  icon_color: string;
  lottie_json: string;
  lottie_loop: boolean;
  lottie_speed: number;
  background_gradient: string[];
}

/**
 * One string with two outlets, `SUPPORT_TEXT` and the `support` group of `buildPageGroups`, so an
 * edit here changes both.
 */
const supportText =
  'تیم پشتیبانی کستوانی در تمام ساعات شبانه روز پاسخگوی شما کاربران گرامی می باشد. لطفا پرسش، نظر یا انتقاد خود را در قسمت زیر با ما درمیان بگذارید. در اسرع وقت پاسخگوی شما خواهیم بود.';

export const SUPPORT_TEXT = supportText;

/**
 * Fills in what the built-in slides have in common, so only key, texts and picture names vary. All
 * five parameters are strings, so the compiler does not notice two of them swapped.
 */
function slide(key: string, title: string, text: string, icon_name: string, lottie_json: string): IntroSlide {
  return {
    key,
    title,
    title_color: '#ddd',
    text,
    text_color: '#ddd',
    icon: 'lottie',
    icon_name,
    icon_color: '#000000',
    lottie_json,
    lottie_loop: true,
    lottie_speed: 1,
    background_gradient: ['#66bff1', '#00688e'],
  };
}

/**
 * Builds a new object with new slides on each call, so a change made to one result does not reach
 * the next. The slides stand in reading order, and their keys '1' to '5' must stay distinct.
 */
export function buildIntro() {
  return {
    icon_size: 250,
    title_size: 22,
    text_size: 15,
    padding: 15,
    slides: [
      slide(
        '1',
        'افزودن حساب کاربری با داشتن اطلاعات',
        'با وارد کردن نام سامانه، نام کاربری و رمز عبور می توانید حساب کاربری خود را به برنامه اضافه کنید. ',
        'sign-in-alt',
        'intro1',
      ),
      slide(
        '2',
        'افزودن حساب کاربری با داشتن کد QR',
        'اگر اطلاعات ورود را در اختیار ندارید، کد QR خود را در صفحه کاربری وب از طریق برنامه اسکن کنید تا حساب کاربری شما به برنامه افزوده شود.',
        'qrcode',
        'intro2',
      ),
      slide(
        '3',
        'مشاهده درس های خود',
        'در صفحه اصلی برنامه می توانید لیست دروس خود را مشاهده کنید. با پایین کشیدن این صفحه می توانید لیست خود را به روزرسانی نمایید.',
        'list',
        'intro3',
      ),
      slide(
        '4',
        'مدیریت حساب های کاربری',
        'با استفاده از منوی مدیریت حساب های کاربری می توانید چندین حساب کاربری را به طور همزمان در برنامه فعال داشته باشید.',
        'users-cog',
        'intro4',
      ),
      slide(
        '5',
        'امکان مشاهده آفلاین دروس',
        'در صفحه هر درس علاوه بر مشاهده آنلاین ویدیوها می توانید کیفیت دلخواه خود را دانلود کنید و از قسمت گالری آفلاین به آن ها دسترسی سریع داشته باشید.',
        'download',
        'intro5',
      ),
    ],
  };
}

/**
 * Shorthand for one menu row. The order is key, title, icon; all three are strings, so a swapped
 * title and icon would still compile.
 */
function item(key: string, title: string, icon: string): MenuItem {
  return { key, title, icon };
}

/**
 * Builds the account menu for a site address, with one list of items for each login state. `site`
 * is joined directly to paths that begin with a slash, so it must not end in one: a trailing slash
 * would give '//storage/www/...'. `settings.site_spaced_title` is read at the call, not when the
 * module loads. Keys such as 'club', 'contact' and 'settings' occur in both lists, so a key alone
 * does not tell which list an item came from.
 */
export function buildMenu(site: string) {
  return {
    colors: {
      background: '#f6f6f6',
      loggedin_gradient_start: '#009dd7',
      loggedin_gradient_end: '#a6d7f7',
      loggedout_gradient_start: '#009dd7',
      loggedout_gradient_end: '#a6d7f7',
      avatar_border: '#ffffff',
      title: '#ffffff',
      logo_title: '#ffffff',
      logo_subtitle: '#ffffff',
      connector_background: '#606060',
      connector_icon: '#ffffff',
      connector_text: '#ffffff',
      items_icon: '#606060',
      items_text: '#666666',
    },
    logo: {
      url: site + '/storage/www/settings/core/instance/App/logo_login.png',
      title: 'دوره های آموزشی آنلاین کستوانی',
      subtitle: settings.site_spaced_title,
      title_size: 12,
      subtitle_size: 12,
    },
    connector: {
      icon_mobile: 'mobile-phone',
      icon_email: 'envelope',
      icon_default: 'mobile-phone',
      icon_size: 22,
      text_size: 12,
    },
    confirm_alert: { icon_warn: 'exclamation' },
    items: { icon_size: 22, text_size: 14 },
    contact_us_url: site + '/core/page/show/ارتباط-با-ما',
    about_us_url: site + '/core/page/show/درباره-ما',
    faq_url: site + '/core/page/show/سوالات-متداول',
    alert_logout_body: 'آیا از حساب کاربری خود خارج می شوید؟',
    alert_camera_body: 'برنامه برای شناسایی کد QR به دسترسی دوربین نیاز دارد آیا اجازه می دهید؟',
    loggedout: [
      item('login', 'ورود', 'sign-in'),
      item('register', 'ثبت نام', 'user-plus'),
      item('qr', 'ورود با کد QR', 'qrcode'),
      item('club', 'باشگاه مشتریان', 'trophy'),
      item('contact', 'تماس با ما', 'phone'),
      item('about', 'درباره ما', 'info-circle'),
      item('settings', 'تنظیمات', 'cog'),
      item('support', 'پشتیبانی', 'phone-square'),
    ] as MenuItem[],
    loggedin: [
      item('accounts', 'مدیریت حساب ها', 'users'),
      item('profile', 'ویرایش مشخصات', 'user-circle-o'),
      item('wallet', 'کیف پول', 'wallet'),
      item('desk', 'میز کار', 'book-clock'),
      item('messages', 'پیام ها', 'envelope'),
      item('club', 'باشگاه مشتریان', 'trophy'),
      item('orders', 'سفارشات', 'list-alt'),
      item('questions', 'سوالات متداول', 'question-circle'),
      item('contact', 'تماس با ما', 'phone'),
      item('about', 'درباره ما', 'info-circle'),
      item('settings', 'تنظیمات', 'cog'),
      item('support', 'پشتیبانی', 'phone-square'),
      item('logout', 'خروج', 'sign-out-alt'),
    ] as MenuItem[],
  };
}

/**
 * Gives the bottom tabs of the home screen the same two colours. The last two hex digits of
 * `pressColor` are its opacity: 50 hex is 80 of 255, about 31 percent. The inner tabs of
 * `tab_my_course` repeat both colours by hand, so a new colour has to be set there as well.
 */
function homeTab(key: string, icon: string, label: string) {
  return { key, icon, label, barColor: '#009dd7', pressColor: '#c2c2c250' };
}

/**
 * The two `default_tab_index` values point into the `tabs` list beside them. Counted from zero, 3
 * is the fourth tab, 'home', and 1 in `tab_my_course` is 'my-course'. Reordering or removing tabs
 * means adjusting the index too.
 */
export function buildHome() {
  return {
    alert_force_body: 'برای استفاده از برنامه باید به روزرسانی نمایید',
    alert_last_body: 'برای استفاده از امکانات جدید به روزرسانی نمایید',
    alert_exit_body: 'آیا از برنامه خارج می شوید؟',
    tab_home: { empty: 'هیچ محتوایی یافت نشد!' },
    tab_category: { empty: 'هیچ دسته بندی یافت نشد!' },
    header: {
      ishome: true,
      right1: 'menu',
      right2: 'accounts',
      center: 'logo_image',
      left2: 'search',
      left1: 'basket',
    } as HeaderLayout,
    default_tab_index: 3,
    item_tab_color: '#dbdbdb',
    tabs: [
      homeTab('my', 'book-reader', 'میزکار'),
      homeTab('my-course', 'book-open', 'درس های من'),
      homeTab('category', 'th-large', 'دسته بندی'),
      homeTab('home', 'home', 'خانه'),
    ],
    tab_my_course: {
      default_tab_index: 1,
      tabs: [
        { id: 0, key: 'offline-gallery', label: 'گالری آفلاین', barColor: '#009dd7', pressColor: '#c2c2c250' },
        { id: 1, key: 'my-course', label: 'مشاهده آنلاین', barColor: '#009dd7', pressColor: '#c2c2c250' },
      ],
    },
  };
}

/** Header layout: back on the right, the title in the middle, and an optional left slot and title. */
function layout(left1?: HeaderSlot, title?: string): { header: HeaderLayout } {
  // A new object for each page, so pages with equal layouts do not share one header.
  const header: HeaderLayout = { right1: 'back', center: 'title' };
  // Without a left slot the key is left out altogether, not set to undefined: `layout()` gives
  // just `right1` and `center`.
  if (left1) header.left1 = left1;
  // Compared with undefined, not tested for truth, so an empty title would be kept as a title of
  // its own.
  if (title !== undefined) header.title = title;
  // Wrapped in `header` so that the result can serve as a whole page group or be spread into a
  // larger one.
  return { header };
}

/** The page groups that hold only a header layout (the `home` layout sits in its own group). */
export function buildPageLayouts() {
  // Pages with a title but no left slot pass undefined first, as `profile` does.
  return {
    manage_accounts: layout(undefined, 'مدیریت حساب ها'),
    exam: layout('timer'),
    exam_answers: layout(),
    assignment: layout(),
    question_answer: layout('basket'),
    basket: layout('logo_btn', 'سبد خرید'),
    teacher_info: layout('basket', 'اطلاعات استاد'),
    invoice: layout('logo_btn', 'فاکتور خرید'),
    order_details: layout('basket', 'جزییات سفارش'),
    orders: layout('basket', 'سفارشات من'),
    profile: layout(undefined, 'ویرایش پروفایل'),
    search: layout('basket', 'جست و جو'),
    settings: layout('basket', 'تنظیمات'),
    subcategory: layout('basket'),
    html_page: layout(),
    qtoa_page: layout(),
    gradebook_page: layout(),
    certificatePage_page: layout(),
    survey: layout(),
    survey_answers: layout(),
    wallet: layout(),
    messages: layout(undefined, 'پیام ها'),
  };
}

/** Page groups that carry more than a layout: course, course rating and support. */
export function buildPageGroups(site: string) {
  return {
    course: { ...layout('basket'), video: { bold_download: false } },
    question_rate: {
      ...layout('basket'),
      title_text:
        'با نظردهی در مورد این دوره علاوه بر مطلع شدن دیگران از کیفیت آموزش\u200cها، مارا نیز در ارتقا بخشیدن محتوا و کیفیت آموزش\u200cها یاری نمایید. نظرات شما پس از تایید برای همگان قابل مشاهده خواهد بود.',
      rate_text: 'فراگیر محترم به این دوره چه امتیازی می دهید؟',
    },
    support: {
      ...layout('basket', 'پشتیبانی'),
      text: supportText,
      telephone: settings.support_telephone,
      chat_link: site + '/',
    },
  };
}
