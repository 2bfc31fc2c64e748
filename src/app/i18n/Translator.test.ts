/*
 * Checks the text lookup against the real Persian and English tables, then the tables' own fixed
 * points and the font families picked from the same language code. The code lives in the shared
 * AppConfig, which setCode changes in place. Cases that do not call setCode expect 'fa' to be in
 * force when they start, even though earlier rows leave 'de' behind.
 */
import { describe, expect, it } from 'vitest';
import { Translator } from './Translator';
import { FaStrings } from './FaStrings';
import { buildFontTable, Fonts, FONT_FAMILY_NAMES } from './Fonts';
import { AppConfig } from '../config/AppConfig';

function setCode(code: string): void {
  AppConfig.data.configs.translate.code = code;
}

describe('Translator.translate', () => {
  // The language is checked before the path, so an empty path gives 'error' under 'fa' but 'not
  // found' under 'de'. An empty group counts as no group. A path missing from the English table
  // gives undefined, with no second try in the Persian one, and so does a step below a text, such
  // as 'deeper' under 'home'.
  it.each([
    ['fa', ['fetch', 'response_invalid', 'net_body'], 'اتصال شما به اینترنت قطع است.'],
    ['fa', ['bottom_tabs', 'home'], 'خانه'],
    ['en', ['bottom_tabs', 'home'], 'Home'],
    ['en', ['top_tabs_my_course', 'offline'], 'Offline Gallery'],
    ['fa', ['login', 'error', 'connector'], ' خود را وارد نمایید'],
    ['fa', ['menu', 'version'], 'نسخه '],
    ['fa', ['fetch', 'response_invalid', 'no_such_key'], undefined],
    ['fa', ['no_such_group', 'home'], undefined],
    ['fa', ['bottom_tabs', 'home', 'deeper'], undefined],
    ['en', ['login', 'btn', 'login'], undefined],
    ['fa', ['', 'home'], 'error'],
    ['fa', [], 'error'],
    ['de', ['bottom_tabs', 'home'], 'not found'],
    ['de', [], 'not found'],
  ])('with the code %s looks up %j', (code, path, expected) => {
    setCode(code);
    // Shorter paths leave the later parts undefined. The cast to plain strings selects the loose
    // overload, since the typed ones would reject paths that do not exist.
    const [group, key, sub] = path as [string?, string?, string?];
    expect(Translator.translate(group, key, sub)).toBe(expected);
  });

  it('gives the record when the path ends at a record', () => {
    expect(Translator.translate('permissions', 'camera')).toEqual({
      title: 'دسترسی به دوربین',
      subtitle: 'نیاز برای اسکن کد و ثبت تصویر',
      pbtn: 'بله',
      nbtn: 'خیر',
    });
    // toBe, not toEqual: the lookup hands out the table's own object, so a caller that changed it
    // would change the table.
    expect(Translator.translate('bottom_tabs')).toBe(FaStrings.bottom_tabs);
  });

  it('ignores empty key parts and answers the group or key above them', () => {
    expect(Translator.translate('permissions', 'camera', '')).toEqual(FaStrings.permissions.camera);
    // The third part is read only when the second is filled, so 'home' is ignored here and the
    // whole group comes back.
    expect(Translator.translate('bottom_tabs', '', 'home')).toBe(FaStrings.bottom_tabs);
  });

  it('follows a language code changed by the server from the next lookup on', () => {
    expect(Translator.translate('bottom_tabs', 'account')).toBe('حساب من');
    setCode('en');
    expect(Translator.translate('bottom_tabs', 'account')).toBe('My Account');
  });

  it('never reads inherited object members as texts', () => {
    // Each step accepts own properties only, so a name found on Object.prototype ends like a
    // missing key.
    expect(Translator.translate('bottom_tabs', 'constructor')).toBeUndefined();
    expect(Translator.translate('toString')).toBeUndefined();
  });

  it('gives text() an empty text where lookup finds a record or nothing', () => {
    expect(Translator.text('alert', 'info', 'pbtn')).toBe('مشاهده شد');
    expect(Translator.text('alert', 'info')).toBe('');
    expect(Translator.text('alert', 'nothing_here')).toBe('');
  });
});

describe('string table', () => {
  it('holds 45 groups and the writing direction of its language', () => {
    // rtl is a flag beside the groups, so it is left out of the count. Adding or removing a group
    // means changing the 45.
    expect(Object.keys(FaStrings).filter((k) => k !== 'rtl')).toHaveLength(45);
    expect(FaStrings.rtl).toBe(true);
  });

  it('keeps the blanks and line breaks that callers join values to', () => {
    expect(FaStrings.sessions_tab.percent_downloaded).toBe(' دانلود شده ');
    expect(FaStrings.course.basket_alert.body).toBe('آیتم مورد نظر با موفقیت اضافه شد.\nبه سبد خرید می روید؟');
    // The text ends in a zero-width non-joiner, written as an escape because it cannot be seen.
    expect(FaStrings.my_tab.record_title).toBe('بهترین زنجیره فعالیت\u200c');
    expect(FaStrings.certificate_page.month.month12).toBe('اسفند');
  });
});

describe('font families', () => {
  it.each([
    ['fa', { medium: 'IRANSans(FaNum)_Medium', iran_sans: 'IRANSans(FaNum)', ultra_light: 'IRANSans(FaNum)_UltraLight' }],
    ['en', { medium: 'IRANSans_Medium', iran_sans: 'IRANSans', ultra_light: 'IRANSans_UltraLight' }],
  ])('picks the families for the code %s', (code, expected) => {
    expect(buildFontTable(code)).toMatchObject(expected);
  });

  it('keeps the families chosen at start when the server changes the language code', () => {
    // The font table was built while 'fa' was configured, so this later change must not reach it.
    setCode('en');
    expect(Fonts.font.bold).toBe('IRANSans(FaNum)_Bold');
  });

  it('lists every family name for the web font aliases', () => {
    expect(FONT_FAMILY_NAMES).toHaveLength(12);
    // The set catches a repeated name, which the length check alone would let through.
    expect(new Set(FONT_FAMILY_NAMES).size).toBe(12);
    expect(FONT_FAMILY_NAMES).toContain('IRANSans_Black');
  });
});
