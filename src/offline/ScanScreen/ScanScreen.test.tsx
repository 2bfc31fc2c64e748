// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { createDatabaseTables, OfflineActivityTableAccess, resetDatabase } from '../../app/database';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { ScanScreen } from './ScanScreen';

/**
 * The text after "//" splits into host, "course", "view", "12", "activity", "34", so element 3
 * gives course 12 and element 5 gives activity 34.
 */
const CODE = 'https://www.example.ir/course/view/12/activity/34';

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];

/**
 * The ids match CODE, so whether a row is found depends only on the owner and the status passed
 * in.
 */
function lessonRow(userId: number, status: string) {
  return {
    UserID: userId, CourseID: 12, ActivityID: 34, ActivityTitle: 'درس اول', ActivityUrl: '', Title: 'دوره نمونه',
    SubTitle1: '', SubTitle2: '', Image: '', Rate: null, Url: '', Status: status,
    ActivityVideoID: 'v1', ActivityVideoHash: 'h1', ActivityVideoQuality: '480', ActivityFileSize: '12.50',
  };
}

/**
 * The offline path awaits the network state, two stored keys and the lesson lookup in turn before
 * it navigates or alerts, so a test flushes several times before looking at the result.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flush();
}

async function scan(text: string): Promise<void> {
  act(() => void hooks.qrScanner.feed(text));
  await settle();
}

// The default is learner 7, signed in, with fresh tables; a test that needs another state changes
// it after this setup and before its scan.
beforeEach(async () => {
  hooks = getTestHooks();
  resetDatabase();
  await createDatabaseTables();
  alerts = [];
  // The callback reads the `alerts` variable when it is called, so an alert lands in the array
  // made for the current test.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  await hooks.platform.kv.multiSet([['LoggedIn', '1'], ['UserID', '7']]);
});

describe('ScanScreen', () => {
  it('online: opens course 12 at activity 34, and again after coming back, without a new scan', async () => {
    const view = await renderScreen(ScanScreen);
    await scan(CODE);
    expect(hooks.qrScanner.isScanning()).toBe(false);
    press('scan-show-activity');
    await settle();
    // The scanned ids stay in the screen's state after navigating, so the second press gives the
    // same route with no new feed.
    press('scan-show-activity');
    await settle();
    expect(view.navigation.calls).toEqual([
      { type: 'navigate', name: 'Course', params: { id: '12', activityid: '34' } },
      { type: 'navigate', name: 'Course', params: { id: '12', activityid: '34' } },
    ]);
  });

  it('offline: the learner\'s complete download opens offline; another learner\'s or an unfinished one does not', async () => {
    hooks.setConnected(false);
    // This row is complete and has the scanned ids; only its owner, 8 instead of 7, keeps it from
    // being opened.
    await OfflineActivityTableAccess.insert(lessonRow(8, 'true'));
    const view = await renderScreen(ScanScreen);
    await scan(CODE);
    press('scan-show-activity');
    await settle();
    expect(view.navigation.calls).toEqual([]);
    expect(alerts.map((a) => a.body)).toEqual(['امکان دسترسی افلاین به فعالیت مورد نظر وجود ندارد. برای مشاهده فعالیت نیاز به اتصال اینترنت دارید.']);

    // Now the owner is right but the status is "false", so a second alert joins the first.
    await OfflineActivityTableAccess.insert(lessonRow(7, 'false'));
    press('scan-show-activity');
    await settle();
    expect(alerts).toHaveLength(2);

    // Completing learner 7's row is the only change before the next press. The ids expected below
    // are strings because they come from the scanned text, not from the row's numbers.
    await OfflineActivityTableAccess.update({ Status: 'true' }, { UserID: 7 });
    press('scan-show-activity');
    await settle();
    expect(view.navigation.calls).toEqual([
      {
        type: 'navigate',
        name: 'Course',
        params: {
          id: '12', title: 'دوره نمونه', activityid: '34', videotitle: 'درس اول', offline: true,
          item: { Id: '34', Title: 'درس اول', CourseTitle: 'دوره نمونه', CourseID: '12', VideoQuality: '480', FileSize: '12.50' },
        },
      },
    ]);
  });

  it('offline and signed out: asks to sign in', async () => {
    hooks.setConnected(false);
    // `UserID` is still "7" here, so the refusal rests on `LoggedIn` alone.
    await hooks.platform.kv.setItem('LoggedIn', '0');
    await renderScreen(ScanScreen);
    await scan(CODE);
    press('scan-show-activity');
    await settle();
    expect(alerts.map((a) => a.body)).toEqual(['برای استفاده از خدمات آفلاین باید وارد شده باشید.']);
  });

  it('a text that is no activity code shows no buttons and reads again after the alert', async () => {
    await renderScreen(ScanScreen);
    // A "." in the course position is refused as an id, so no ids are stored and the buttons never
    // appear.
    await scan('https://www.example.ir/course/view/./activity/34');
    expect(screen.queryByTestId('scan-show-activity')).toBeNull();
    expect(alerts.map((a) => a.body)).toEqual(['کد اسکن شده معتبر نیست']);
    // Scanning resumes from the alert's button, not from the failed read itself.
    act(() => alerts[0]?.buttons?.[0]?.onPress?.());
    expect(hooks.qrScanner.isScanning()).toBe(true);
  });

  it('scan again hides the buttons and reads the next code', async () => {
    const view = await renderScreen(ScanScreen);
    await scan(CODE);
    press('scan-again');
    await settle();
    expect(screen.queryByTestId('scan-show-activity')).toBeNull();
    // The second code has different ids, so a leftover 12 and 34 from the first scan would show up
    // in the recorded route.
    await scan('https://www.example.ir/course/view/5/activity/6');
    press('scan-show-activity');
    await settle();
    expect(view.navigation.calls).toEqual([{ type: 'navigate', name: 'Course', params: { id: '5', activityid: '6' } }]);
  });
});
