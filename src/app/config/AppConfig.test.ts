/*
 * Checks the defaults the app starts with, and how they follow from the build settings and the
 * serving origin. The tests work on one shared configuration object whose `data` is built on the
 * first read after a reset and then kept. A test that changes the origin or the settings therefore
 * has to do so first, reset next and read last. Expected values are written out in full, so a
 * changed default or a changed order shows up as a failed comparison.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, getHeaderLayout, resetAppConfig } from './AppConfig';
import { resetSettings } from '../settings';
import { getTestHooks } from '../../platform/test';

describe('configuration defaults', () => {
  it('builds site addresses on the serving origin when the build names no site', () => {
    getTestHooks().setOrigin('http://127.0.0.1:4123');
    // Drops `data` if an earlier read has built it; otherwise the addresses would keep the origin
    // of that read.
    resetAppConfig();
    expect(AppConfig.data.base_url).toBe('http://127.0.0.1:4123');
    expect(AppConfig.data.instance.host_name).toBe('http://127.0.0.1:4123');
    expect(AppConfig.data.pages.privacy_url).toBe('http://127.0.0.1:4123/core/page/show/rules');
    expect(AppConfig.data.configs.nothing.logo.url).toBe(
      'http://127.0.0.1:4123/storage/www/settings/core/instance/App/logo_nothing.png',
    );
    // The address is joined as plain text, so the Persian path stays unencoded here.
    expect(AppConfig.data.configs.menu.faq_url).toBe('http://127.0.0.1:4123/core/page/show/سوالات-متداول');
  });

  it('takes the site and API addresses and the build settings from the build', () => {
    // The trailing "/" of `site_url` is deliberate: it is stripped before paths are appended, so
    // `chat_link` below ends in one slash, not two.
    resetSettings({
      site_url: 'https://learn.example.org/',
      base_url: 'https://api.example.org',
      WS_TOKEN: 'a'.repeat(40),
      store_name: 'bazaar',
      site_spaced_title: 'L E A R N',
    });
    // The top-level settings are copied while the object is built, so this has to come after
    // `resetSettings`.
    resetAppConfig();
    expect(AppConfig.data.base_url).toBe('https://api.example.org');
    expect(AppConfig.data.support.chat_link).toBe('https://learn.example.org/');
    expect(AppConfig.data.android.force_version).toEqual({
      ver: '1.0.0',
      url: 'https://learn.example.org/core/page/preview/application',
    });
    expect(AppConfig.WS_TOKEN).toBe('a'.repeat(40));
    expect(AppConfig.store_name).toBe('bazaar');
    expect(AppConfig.data.configs.login.logo.subtitle).toBe('L E A R N');
    // Neither this nor `db_name` is among the settings passed above, so both show values that hold
    // without an override.
    expect(AppConfig.App_Type).toBe('org');
    expect(AppConfig.db_name).toBe('Kestovani_Online_DB');
  });

  it('gives every reset a fresh copy, so a change made by one test never reaches the next', () => {
    // Kept for the identity check at the end: after the reset this reference still points to the
    // old object.
    const configs = AppConfig.data.configs;
    // The three changes reach different depths: a nested value, a whole record replaced through
    // the `data` setter, and a top-level setting.
    configs.colors.primary = '#000000';
    AppConfig.data.instance = { name: 'other' };
    AppConfig.WS_TOKEN = 'changed';
    resetAppConfig();
    expect(AppConfig.data.configs.colors.primary).toBe('#009dd7');
    expect(AppConfig.data.instance.name).toBe('www');
    expect(AppConfig.data.instance.force_https).toBe(1);
    expect(AppConfig.WS_TOKEN).toBe('');
    // Equal values would not prove a fresh copy, so this compares identity.
    expect(configs).not.toBe(AppConfig.data.configs);
  });

  it('holds the keys that nothing reads with their defaults', () => {
    const { data } = AppConfig;
    expect(data.app_menus).toHaveLength(11);
    expect(data.app_menus[10]).toEqual({
      title: 'خروج',
      slug: 'exit',
      sort: 0,
      enable: true,
      login: true,
      show_in_login: true,
      options: { icon: 'fa fa-sign-out-alt' },
    });
    expect(data.config.verify.verify_type).toBe('month');
    expect(data.configs.toast).toEqual({ red: '#e36c6c', green: '#88c550', blue: '#77b5e3' });
    expect(data.configs.splash).toMatchObject({ timeout: 3000, lottie: false, lottie_speed: 3, lottie_url: '' });
    expect(data.configs.home.tabs.map((t) => t.key)).toEqual(['my', 'my-course', 'category', 'home']);
  });
});

describe('menus, intro slides and page layouts', () => {
  it('lists the signed-in and signed-out menu entries in order', () => {
    const menu = AppConfig.data.configs.menu;
    expect(menu.loggedout.map((m) => m.key)).toEqual([
      'login', 'register', 'qr', 'club', 'contact', 'about', 'settings', 'support',
    ]);
    expect(menu.loggedin.map((m) => m.key)).toEqual([
      'accounts', 'profile', 'wallet', 'desk', 'messages', 'club', 'orders', 'questions', 'contact', 'about',
      'settings', 'support', 'logout',
    ]);
    expect(menu.loggedin[1]).toEqual({ key: 'profile', title: 'ویرایش مشخصات', icon: 'user-circle-o' });
  });

  it('carries five intro slides that play their own animation', () => {
    const slides = AppConfig.data.configs.intro.slides;
    expect(slides.map((s) => [s.key, s.lottie_json, s.icon_name])).toEqual([
      ['1', 'intro1', 'sign-in-alt'],
      ['2', 'intro2', 'qrcode'],
      ['3', 'intro3', 'list'],
      ['4', 'intro4', 'users-cog'],
      ['5', 'intro5', 'download'],
    ]);
    // The trailing space belongs to the text. With no first slide the expression is undefined,
    // which fails too.
    expect(slides[0]?.text.endsWith(' ')).toBe(true);
  });

  it.each([
    ['manage_accounts', { right1: 'back', center: 'title', title: 'مدیریت حساب ها' }],
    ['course', { right1: 'back', center: 'title', left1: 'basket' }],
    ['exam', { right1: 'back', center: 'title', left1: 'timer' }],
    ['basket', { right1: 'back', center: 'title', left1: 'logo_btn', title: 'سبد خرید' }],
    ['invoice', { right1: 'back', center: 'title', left1: 'logo_btn', title: 'فاکتور خرید' }],
    ['settings', { right1: 'back', center: 'title', left1: 'basket', title: 'تنظیمات' }],
    ['support', { right1: 'back', center: 'title', left1: 'basket', title: 'پشتیبانی' }],
    ['certificatePage_page', { right1: 'back', center: 'title' }],
    ['messages', { right1: 'back', center: 'title', title: 'پیام ها' }],
    [
      'home',
      { ishome: true, right1: 'menu', right2: 'accounts', center: 'logo_image', left2: 'search', left1: 'basket' },
    ],
  ])('gives the page group %s its header layout', (group, header) => {
    expect(getHeaderLayout(group)).toEqual(header);
  });

  it('leaves a page without layout when the server sends its group without header', () => {
    // The cast allows a group without `header`, which the type built from the defaults would
    // reject. The entry is found but its header is undefined; the unknown page below already ends
    // at the missing entry.
    (AppConfig.data.configs as unknown as Record<string, unknown>).orders = { other: 1 };
    expect(getHeaderLayout('orders')).toBeUndefined();
    expect(getHeaderLayout('no_such_page')).toBeUndefined();
  });

  it('keeps the zero-width non-joiners of the course-rating explanation', () => {
    const text = AppConfig.data.configs.question_rate.title_text;
    // The pattern demands U+200C between the word and its plural ending. If an editor dropped it
    // or turned it into a space, `match` would return null or fewer than two hits.
    expect(text.match(/آموزش\u200cها/g)).toHaveLength(2);
  });
});
