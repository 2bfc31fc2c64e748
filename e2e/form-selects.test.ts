/**
 * The option lists of server-described forms as a finger and a mouse wheel
 * move them: on the server's sign-up form, the user-complete page and the
 * search dialog of the organisation's profile form, every list opens at its
 * start and is moved by touch drags or wheel turns alone (never scrolled by
 * the test itself) until its last entry stands inside the list, which a tap
 * then chooses.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignup, shot, signIn } from './signedIn';

test.use({ distDir: 'dist-test-single', openApp: false });

type Input = 'touch' | 'wheel';
const INPUTS: Input[] = ['touch', 'wheel'];

/** True when the element is drawn and lies wholly inside the box. */
async function standsInside(element: Locator, box: { x: number; y: number; width: number; height: number }): Promise<boolean> {
  if ((await element.count()) === 0) return false;
  const at = await element.boundingBox();
  return at !== null && at.y >= box.y - 1 && at.y + at.height <= box.y + box.height + 1;
}

/**
 * Moves the list with upward finger drags or downward wheel turns over it
 * until `last` stands inside it, then taps `last` with the finger.
 */
async function reachAndTapLast(page: Page, cdp: CDPSession, list: Locator, last: Locator, input: Input, screenshot?: string): Promise<void> {
  await expect(list).toBeVisible();
  const box = (await list.boundingBox())!;
  expect(await standsInside(last, box), 'the last entry needs the list to move').toBe(false);
  const x = box.x + box.width / 2;
  let moves = 0;
  while (!(await standsInside(last, box))) {
    expect(moves++, 'moves before the last entry shows').toBeLessThan(150);
    if (input === 'touch') {
      const from = Math.round(box.y + box.height * 0.85);
      const to = Math.round(box.y + box.height * 0.15);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let i = 1; i <= 10; i += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 10 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.wheel(0, box.height * 2);
    }
  }
  // A fling may still carry the list; tap once it has come to rest.
  let previous = -1;
  await expect
    .poll(async () => {
      const top = (await last.boundingBox())?.y ?? -1;
      const still = top === previous;
      previous = top;
      return still;
    })
    .toBe(true);
  if (screenshot) await shot(page, screenshot);
  const at = (await last.boundingBox())!;
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
}

/** Opens the select, brings its last entry in by `input`, chooses it and checks the box shows it. */
async function chooseLastOf(page: Page, cdp: CDPSession, select: string, lastValue: string, label: string, input: Input, screenshot?: string): Promise<void> {
  await page.getByTestId(select).click();
  await reachAndTapLast(page, cdp, page.getByTestId(`${select}-list`), page.getByTestId(`${select}-option-${lastValue}`), input, screenshot);
  await expect(page.getByTestId(`${select}-list`)).toHaveCount(0);
  await expect(page.getByTestId(select)).toHaveText(label);
}

/** Forty options: more than the open list shows at once. */
const LONG_LIST = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [String(i + 1), `گزینه ${i + 1}`]));

test.describe('the server’s sign-up form', () => {
  for (const input of INPUTS) {
    test(`its year, day and city lists reach their last entries by ${input}`, async ({ page, sandbox, bridge, openBlank, startApp }) => {
      sandbox.server.app.state.accounts.auth.signup = 'described';
      sandbox.server.app.state.location.manyCities = true;
      await openSignup(page, bridge, openBlank, startApp);
      await expect(page.getByText('پس از ثبت نام، کد تایید برای شما ارسال می شود')).toBeVisible();
      const cdp = await page.context().newCDPSession(page);

      await chooseLastOf(page, cdp, 'form-field-4-year', '1398', '۱۳۹۸', input, `forms/signup-year-list-end-${input}`);
      await chooseLastOf(page, cdp, 'form-field-4-day', '31', '۳۱', input);
      await chooseLastOf(page, cdp, 'form-field-9', '10999', 'شهر 1000', input);
      await cdp.detach();
    });
  }
});

test.describe('the user-complete page', () => {
  const fields = [
    { type: 'date', name: 'birthday', title: 'تاریخ تولد', value: '' },
    { type: 'select', name: 'field', title: 'رشته', list: LONG_LIST, value: '' },
    { type: 'select', name: 'country_id', key: 'country_id', title: 'کشور', settings: {}, value: '' },
    { type: 'select', name: 'state_id', key: 'state_id', title: 'استان', settings: {}, value: '' },
    { type: 'select', name: 'city_id', key: 'city_id', title: 'شهر', settings: {}, value: '' },
  ];
  for (const input of INPUTS) {
    test(`its year, option and city lists reach their last entries by ${input}, and the save carries them`, async ({ page, sandbox, bridge, openBlank, startApp }) => {
      sandbox.server.app.state.location.manyCities = true;
      await openBlank();
      await signIn(bridge);
      await startApp();
      await page.clock.fastForward(3100);
      await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
      await bridge('nav.navigate', 'UserCompletePage', { fields, info: '', title: 'تکمیل اطلاعات', url: '/course/view/1/activity/31', state: 'form' });
      await expect(page.getByTestId('screen-UserCompletePage')).toBeVisible();
      await expect.poll(() => sandbox.requests().some((r) => r.path === '/core/location/json' && r.query.state_id === '4')).toBe(true);
      const cdp = await page.context().newCDPSession(page);

      await chooseLastOf(page, cdp, 'form-field-0-year', '1398', '۱۳۹۸', input, `forms/user-complete-year-list-end-${input}`);
      await chooseLastOf(page, cdp, 'form-field-1', '40', 'گزینه 40', input);
      await chooseLastOf(page, cdp, 'form-field-4', '10999', 'شهر 1000', input, `forms/user-complete-city-list-end-${input}`);
      await cdp.detach();
      await page.getByTestId('form-page-submit').click();
      await expect.poll(() => sandbox.requests().find((r) => r.method === 'POST' && r.path === '/course/view/1/activity/31')?.parts).toEqual(
        expect.arrayContaining([
          ['birthday', '1398--'],
          ['field', '40'],
          ['city_id', '10999'],
        ]),
      );
    });
  }
});

test.describe('the search dialog of the organisation’s profile form', () => {
  const fields = [{ type: 'select', name: 'feature_53', title: 'رشته', list: LONG_LIST, value: '' }];
  for (const input of INPUTS) {
    test(`its whole list reaches its last entry by ${input}`, async ({ page, bridge, openBlank, startApp }) => {
      await openBlank();
      await signIn(bridge);
      await startApp();
      await page.clock.fastForward(3100);
      await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
      await bridge('nav.navigate', 'UserProfile', { fields, info: '', title: 'پروفایل', url: '/user/profile/form/get', state: 'form', completed: 1 });
      await page.getByTestId('form-field-0').click();
      const cdp = await page.context().newCDPSession(page);
      await reachAndTapLast(page, cdp, page.getByTestId('search-select-list'), page.getByTestId('search-select-item-40'), input);
      await cdp.detach();
      await expect(page.getByTestId('search-select-list')).toHaveCount(0);
      await expect(page.getByTestId('form-field-0')).toHaveText('گزینه 40');
    });
  }
});
