/**
 * The one configuration object of the app: build settings at the top level
 * and `data`, the organisation's configuration. `data` starts from the
 * built-in defaults below; the server configuration refresh lays the
 * server's answer over it at run time. Modules read it by key path whenever
 * they need a value, so a replaced value applies from the next read.
 */
import { settings } from '../settings';
import { BUILT_IN_COLORS, BUILT_IN_LANGUAGE_CODE } from './builtInLook';
import { getPlatform, isPlatformInstalled } from '../../platform';
import { buildRouting, type RoutingTable } from './Routing';
import {
  buildHome,
  buildIntro,
  buildMenu,
  buildPageGroups,
  buildPageLayouts,
  SUPPORT_TEXT,
  type HeaderLayout,
} from './menus';

/** One app-update entry of one distribution channel. */
export interface VersionEntry {
  store_name?: string;
  ver: string;
  url: string;
}

/** The origin serving the app, without a trailing "/"; '' before the platform is installed. The one place it is read. */
export function servingOrigin(): string {
  if (!isPlatformInstalled()) return '';
  try {
    return getPlatform().device.getOrigin().replace(/\/+$/, '');
  } catch {
    return '';
  }
}

/** Scheme and host of the organisation's site: the build setting, or the origin serving the app. */
export function siteAddress(): string {
  return (settings.site_url || servingOrigin()).replace(/\/+$/, '');
}

/** The API server's base URL: the build setting, or the origin serving the app. */
export function defaultBaseUrl(): string {
  return (settings.base_url || servingOrigin()).replace(/\/+$/, '');
}

const appImages = '/storage/www/settings/core/instance/App/';

function buildConfigs(site: string) {
  const logoLogin = site + appImages + 'logo_login.png';
  return {
    translate: { code: BUILT_IN_LANGUAGE_CODE as string, url: '' },
    colors: {
      primary: BUILT_IN_COLORS.primary as string,
      primary_gradient_start: '#009dd7',
      primary_gradient_end: '#a6d7f7',
      primary_text: BUILT_IN_COLORS.primary_text as string,
      secondary: '#00688e',
      secondary_gradient_start: '#00688e',
      secondary_gradient_end: '#66bff1',
      secondary_text: '#ffffff',
      inner_texts: '#666666',
      inner_texts_light: '#9c9c9c',
      red_text: '#ff3300',
      green_text: '#009933',
    },
    nothing: { logo: { url: site + appImages + 'logo_nothing.png' } },
    toast: { red: '#e36c6c', green: '#88c550', blue: '#77b5e3' },
    alert: {
      icon_type: 'lottie',
      success: { gradient_start: '#009933', gradient_end: '#38ef7d', icon: 'check' },
      alert: { gradient_start: '#B02E0C', gradient_end: '#EB4511', icon: 'times' },
      info: { gradient_start: '#5B86E5', gradient_end: '#36D1DC', icon: 'info' },
      warn: { gradient_start: '#c48508', gradient_end: '#f7b733', icon: 'exclamation' },
      question: { gradient_start: '#f3993f', gradient_end: '#F3B041', icon: 'question' },
    },
    intro: buildIntro(),
    browser: { showTitle: true },
    rate_app: { enable: true },
    header: {
      icon_size: 25,
      accounts: { icon: 'user-cog' },
      basket: { icon: 'shopping-cart' },
      search: { icon: 'search' },
      menu: { icon: 'bars' },
      back: { icon: 'arrow-forward' },
      logo_btn: { url: site + appImages + 'logo_title_icon.png', link: 'home' },
      logo_image: { url: logoLogin, link: '' },
      logo_text: { text: 'دمو', link: site + '/', size: 18 },
      title: { max_lines: 2, size: 14 },
      timer: { size: 12 },
    },
    loading: { colors: { background: '#ffffff90' }, timeout: 20000, lottie: false },
    fetch: { timeout: 40000 },
    permissions: {
      storage: 'برنامه برای ذخیره ویدیوها و انجام آزمون ها به حافظه دستگاه نیاز دارد آیا اجازه می دهید؟',
      camera: 'برنامه برای اسکن کد و ثبت تصویر به دوربین دستگاه نیاز دارد آیا اجازه می دهید؟',
    },
    splash: {
      timeout: 3000,
      lottie: false,
      colors: {
        image_background: '#009dd7',
        image_text: '#ffffff',
        lottie_background: '#ffffff',
        lottie_text: '#ffffff',
      },
      image: logoLogin,
      lottie_speed: 3,
      lottie_local: true,
      lottie_url: '',
    },
    org: { need_login: false, need_ws: false },
    login: {
      logo: { url: logoLogin, title: 'دوره های آموزشی آنلاین کستوانی', subtitle: settings.site_spaced_title },
      qr_button: true,
      signup_button: false,
    },
    account: { qr_button: true, signup_button: true },
    menu: buildMenu(site),
    home: buildHome(),
    ...buildPageGroups(site),
    ...buildPageLayouts(),
    Routing: buildRouting() as RoutingTable,
  };
}

function appMenu(slug: string, title: string, enable: boolean, login: boolean, show_in_login: boolean, icon: string) {
  return { title, slug, sort: 0, enable, login, show_in_login, options: { icon } };
}

function buildData(site: string, baseUrl: string) {
  const appPage = site + '/core/page/preview/application';
  const version = (): VersionEntry => ({ ver: '1.0.0', url: appPage });
  return {
    pages: {
      contact_us_url: site + '/core/page/show/ارتباط-با-ما',
      about_us_url: site + '/core/page/show/درباره-ما',
      faq_url: site + '/core/page/show/سوالات-متداول',
      privacy_url: site + '/core/page/show/rules',
    },
    instance: {
      id: 1,
      name: 'www',
      app_name: 'online',
      host_name: site,
      description: '<p>Online Kestovani</p>',
      language_id: 1,
      currency_id: 2,
      force_https: 1,
    } as InstanceConfig,
    android: {
      force_version: version() as VersionEntry | VersionEntry[],
      last_version: version() as VersionEntry | VersionEntry[],
    },
    ios: { force_version: version(), last_version: version() },
    config: {
      login: {
        fields: {
          connector: { required: true, hint: 'شماره موبایل / پست الکترونیک', role: ['mobile', 'email'] },
          password: { required: true },
        },
      },
      register: {
        fields: {
          first_name: { required: true, hint: 'نام' },
          last_name: { required: true, hint: 'نام خانوادگی' },
          connector: { required: true, hint: 'شماره موبایل / پست الکترونیک', role: ['mobile', 'email'] },
          password: { required: true, hint: 'کلمه عبور' },
          password_confirmation: { required: true, hint: 'تکرار کلمه عبور' },
        },
      },
      verify: { verify_type: 'month' },
      features: {
        is_enabled_course_activities_dashboard: true,
        is_enabled_aggregated_tracker_events: false,
      },
    },
    base_url: baseUrl,
    support: { telephone: settings.support_telephone, text: SUPPORT_TEXT, chat_link: site + '/' },
    app_menus: [
      appMenu('edit', 'ویرایش مشخصات', true, true, true, 'fa fa-user-edit'),
      appMenu('basket', 'سبد خرید', true, true, true, 'fa fa-shopping-cart'),
      appMenu('fav', 'علاقه مندی ها', false, true, true, 'fa fa-heart'),
      appMenu('order', 'سفارشات', true, true, true, 'fa fa-clipboard-list'),
      appMenu('questions', 'سوالات متداول', true, true, true, 'fa fa-question-circle'),
      appMenu('qr', 'ورود با کد QR', true, false, false, 'fa fa-qrcode'),
      appMenu('contact', 'تماس با ما', true, false, true, 'fa fa-phone'),
      appMenu('about', 'درباره ما', true, false, true, 'fa fa-info-circle'),
      appMenu('setting', 'تنظیمات', true, false, true, 'fa fa-wrench'),
      appMenu('support', 'پشتیبانی', true, false, true, 'fa fa-phone-square'),
      appMenu('exit', 'خروج', true, true, true, 'fa fa-sign-out-alt'),
    ],
    club: { is_active: true, show_referral_code_in_register: true as boolean | number },
    configs: buildConfigs(site),
  };
}

/** The platform instance record; the server's record replaces it whole. */
export interface InstanceConfig {
  id?: number;
  name?: string;
  app_name?: string;
  host_name?: string;
  description?: string;
  language_id?: number;
  currency_id?: number;
  force_https?: number;
  schema?: string;
  title?: string;
  [key: string]: unknown;
}

export type AppConfigData = ReturnType<typeof buildData>;
export type AppConfigs = AppConfigData['configs'];
export type { HeaderLayout };

function buildAppConfig() {
  // Built when first read, not when this module loads: the site addresses in
  // it come from the serving origin, which the platform gives once installed.
  let data: AppConfigData | null = null;
  return {
    WS_TOKEN: settings.WS_TOKEN,
    Android_Package_Name: settings.Android_Package_Name,
    App_Type: settings.App_Type,
    db_name: settings.db_name,
    is_shop_enable: settings.is_shop_enable,
    is_in_app_shop_enable: settings.is_in_app_shop_enable,
    store_name: settings.store_name,
    get data(): AppConfigData {
      if (data === null) data = buildData(siteAddress(), defaultBaseUrl());
      return data;
    },
    set data(value: AppConfigData) {
      data = value;
    },
  };
}

export type AppConfigType = ReturnType<typeof buildAppConfig>;

/** The shared configuration object, created from the built-in defaults. */
export const AppConfig: AppConfigType = buildAppConfig();

/** Restores a fresh copy of the defaults in place (tests, and after the settings change). */
export function resetAppConfig(): void {
  const target = AppConfig as unknown as Record<string, unknown>;
  for (const key of Object.keys(target)) delete target[key];
  // Copied as descriptors, so that `data` stays built on first read.
  Object.defineProperties(target, Object.getOwnPropertyDescriptors(buildAppConfig()));
}

/** The header layout configured for a page group; absent when the group or its header is missing. */
export function getHeaderLayout(group: string): HeaderLayout | undefined {
  const configs = AppConfig.data?.configs as unknown as Record<string, unknown> | undefined;
  const entry = configs?.[group];
  if (!entry || typeof entry !== 'object') return undefined;
  const header = (entry as { header?: unknown }).header;
  return header && typeof header === 'object' ? (header as HeaderLayout) : undefined;
}
