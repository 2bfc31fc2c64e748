// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { AppConfig } from '../../app/config/AppConfig';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { createDatabaseTables } from '../../app/database';
import { offlineActivityQueries } from '../data/offlineActivityQueries';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { renderScreen, settle } from '../../testing';
import { catalogueServer, pathOf } from '../testing/catalogueServer';
import { SessionsTab, type SessionsTabProps } from './SessionsTab';
import type { ActivityRecord } from './sessionsRules';

let alerts: AlertRequest[];

// Puts a recorder in place of the alert view, so a test can read the requested alerts. The list is
// renewed before each test, which keeps alerts from leaking between them.
beforeEach(() => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

/**
 * Builds an open, public lesson whose two addresses are derived from its id. `extra` is spread
 * last, so a test can override a default such as `has_access`.
 */
const lesson = (id: number, type: string, extra: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id,
  title: 'درس ' + id,
  type,
  course_id: 1,
  has_access: true,
  is_public: 1,
  url_activity: `/course/view/1/activity/${id}/get`,
  url_page_activity: `http://site.test/course/view/1/activity/${id}`,
  ...extra,
});

/**
 * `extra` lands beside `out_put` inside `data`, not within it. The storyline answer needs this for
 * its `parameters.link`.
 */
function answer(id: number, type: string, out_put: unknown, extra: object = {}) {
  return { json: { action: true, data: { id, title: 'درس ' + id, course_id: 1, type, out_put, ...extra } } };
}

/**
 * Renders the tab with one section holding the given lessons. `props` is spread after the defaults
 * and can replace them, and the returned view also carries the player mock and the on/off log of
 * the loading callbacks.
 */
async function mount(sections: ActivityRecord[], props: Partial<SessionsTabProps> = {}) {
  const setVideoUrl = vi.fn();
  const loading: string[] = [];
  function Host({ navigation }: { navigation: SessionsTabProps['navigation'] }) {
    return (
      <SessionsTab
        navigation={navigation}
        permissions={{ view_status_sections: 'first_open' }}
        sections={[{ title: 'فصل', course_activities: sections }]}
        isEnroll={true}
        loadingMethod={() => loading.push('on')}
        disloadingMethod={() => loading.push('off')}
        setVideoUrl={setVideoUrl}
        course_id="1"
        course_url="/course/view/1"
        course_title="پایتون"
        course_image=""
        sessions_activity_id=""
        sessions_activity_name=""
        auth="bearer T"
        referer="http://site.test"
        ws="WS"
        videourl=""
        activity_id=""
        setVideoUrlOnChange={() => undefined}
        SetofflineVideoUrl={() => undefined}
        fromOffineGallery={false}
        {...props}
      />
    );
  }
  const view = await renderScreen(Host);
  // Lets the work started by the mount finish before a test taps, so that its requests and loading
  // calls come first in the records.
  await settle();
  return { ...view, setVideoUrl, loading };
}

/**
 * The click starts asynchronous work, so the helper waits for it to settle. Without that the
 * assertions would run before the navigation or the alert.
 */
async function tap(id: number): Promise<void> {
  act(() => {
    fireEvent.click(screen.getByTestId('activity-' + id));
  });
  await settle();
}

describe('opening lessons by kind', () => {
  beforeEach(async () => {
    // Stored values and the server must be ready before `mount`, so they are set here and the
    // tests just render and tap.
    const hooks = getTestHooks();
    await hooks.platform.kv.setItem('LoggedIn', '1');
    await hooks.platform.kv.setItem('UserID', '101');
    await hooks.platform.kv.setItem('Token', 'TOK');
    AppConfig.data.instance = { ...AppConfig.data.instance, schema: 'http://', host_name: 'site.test' };
    hooks.httpHandler = catalogueServer({
      'GET /course/view/1/activity/1/get': answer(1, 'page', { content: '<p>سلام</p>' }),
      'GET /course/view/1/activity/2/get': answer(2, 'qtoa', { url: '/q/2' }),
      'GET /course/view/1/activity/3/get': answer(3, 'gradebook', { total: 20 }),
      'GET /course/view/1/activity/4/get': answer(4, 'certificate', { state: 'form', fields: [1], info: { a: 1 }, edit: 1 }),
      'GET /course/view/1/activity/5/get': answer(5, 'user_complete', { state: 'info', fields: [], info: {} }),
      'GET /course/view/1/activity/6/get': answer(6, 'assignment', { source: { d: 1 } }),
      'GET /course/view/1/activity/7/get': answer(7, 'audio', { formats: { mp3: { src: '/a.mp3' } } }),
      'GET /course/view/1/activity/8/get': answer(8, 'storyline', {}, { parameters: { link: '/s/8?x=1' } }),
      'GET /course/view/1/activity/9/get': answer(9, 'video', { source: 'http://site.test/v.mp4', hash: 'hh', video_id: 50 }),
    });
  });

  // Each row names the lesson id, its type, the route to open and the parameters taken from the
  // answer above. Row 7 expects just the `mp3` entry of `formats`. In row 8 the link `/s/8?x=1`
  // already has a query, so the tokens are joined with `&`, and `TOK` is the token stored above.
  it.each([
    [1, 'page', 'HtmlPage', { html: '<p>سلام</p>', title: 'درس 1' }],
    [2, 'qtoa', 'QtoaPage', { url: '/q/2', title: 'درس 2', activityid: '2' }],
    [3, 'gradebook', 'GradeBook', { out_put: { total: 20 }, title: 'درس 3', courseid: '1', activityid: '3' }],
    [4, 'certificate', 'CertificatePage', { fields: [1], info: { a: 1 }, activityid: '4', title: 'درس 4', url: '/course/view/1/activity/4/get', state: 'form', edit: 1 }],
    [5, 'user_complete', 'UserCompletePage', { fields: [], info: {}, title: 'درس 5', url: '/course/view/1/activity/5/get', state: 'info' }],
    [6, 'assignment', 'Assignment', { url: '/course/view/1/activity/6/get' }],
    [7, 'audio', 'Voice', { title: 'درس 7', audio: { src: '/a.mp3' } }],
    [8, 'storyline', 'WebViewScreen', { link: 'http://site.test/s/8?x=1&wstoken=' + AppConfig.WS_TOKEN + '&token=TOK' }],
  ])('lesson %s (%s) opens %s with its parameters', async (id, type, route, params) => {
    const view = await mount([lesson(id, type)]);
    await tap(id);
    // Looks at the last navigation call and matches partially, so further parameters on the call
    // would not fail the row.
    expect(view.navigation.calls.at(-1)).toMatchObject({ type: 'navigate', name: route, params });
  });

  it('an answer asked again after the cache check opens its page once when it has not changed, and again when it has', async () => {
    const hooks = getTestHooks();
    // The handler reads this variable at each request, so changing it later changes the server's
    // answer without a new handler.
    let state = 'info';
    const server = hooks.httpHandler!;
    // Other paths still go to the server set up before the test, which was saved first because
    // this assignment replaces it.
    hooks.httpHandler = (req) =>
      pathOf(req.url) === '/course/view/1/activity/5/get' ? answer(5, 'user_complete', { state, fields: [], info: {} }) : server(req);
    const view = await mount([lesson(5, 'user_complete')]);
    await tap(5);
    const opened = () => view.navigation.calls.filter((c) => c.type === 'navigate' && c.name === 'UserCompletePage');
    // One tap leads to two requests for the lesson but a single opening, since the second answer
    // equals the first.
    expect(hooks.httpRequests.filter((r) => pathOf(r.url) === '/course/view/1/activity/5/get').length).toBe(2);
    expect(opened()).toHaveLength(1);

    // The server now answers differently from what the first tap received. The last opening must
    // carry the new state; how many openings the second tap makes is left unchecked.
    state = 'form';
    await tap(5);
    expect((opened().at(-1)!.params as { state: string }).state).toBe('form');
  });

  it('an exam and a survey open their routes without a request', async () => {
    const view = await mount([lesson(21, 'exam'), lesson(22, 'survey')]);
    await tap(21);
    await tap(22);
    // Compares the whole list, so an additional navigation would fail. The addresses come from the
    // lesson records, as no answer is fetched for these two types.
    expect(view.navigation.calls).toEqual([
      { type: 'navigate', name: 'Exam', params: { url: '/course/view/1/activity/21/get', title: 'درس 21' } },
      { type: 'navigate', name: 'Survey', params: { url: '/course/view/1/activity/22/get', title: 'درس 22' } },
    ]);
    // Counts activity requests alone, so a request of another kind made while mounting does not
    // matter.
    expect(getTestHooks().httpRequests.filter((r) => pathOf(r.url).includes('/activity/'))).toHaveLength(0);
  });

  it('a video goes to the page’s player; the answer is cached under the lesson’s own id', async () => {
    const view = await mount([lesson(9, 'video')]);
    await tap(9);
    // The answer's numeric `video_id` 50 and the lesson's id 9 both reach the player as text. The
    // source and hash are passed on as the server gave them.
    expect(view.setVideoUrl).toHaveBeenCalledWith('http://site.test/v.mp4', [], 'hh', '9', 'درس 9', '50', '/course/view/1/activity/9/get', []);
    // The cache version check has to name lesson 9 itself, since the id it sends is what
    // identifies the cached answer.
    const check = getTestHooks().httpRequests.find((r) => pathOf(r.url) === '/core/cache/version');
    expect(check?.url).toContain('model_id=9');
    // the mount's download reconciliation of a signed-in learner, then the lesson's request
    expect(view.loading).toEqual(['on', 'off', 'on', 'off']);
  });

  it('a guest tapping a lesson that needs a sign-in lands on the accounts manager', async () => {
    // Undoes the sign-in of the shared setup for this test, and must happen before the mount. The
    // lesson also needs `is_public: 0`, as the helper's default is a public one.
    await getPlatform().kv.removeItem('LoggedIn');
    const view = await mount([lesson(10, 'video', { is_public: 0 })]);
    await tap(10);
    expect(view.navigation.calls).toEqual([{ type: 'navigate', name: 'ManageAccounts', params: { ComeFromHome: true } }]);
  });
});

// This group sets no server in its shared setup; the sale test installs the one route it needs.
describe('sale rules and files', () => {
  beforeEach(async () => {
    const hooks = getTestHooks();
    await hooks.platform.kv.setItem('LoggedIn', '1');
    await hooks.platform.kv.setItem('Token', 'TOK');
  });

  it('a sold lesson is added to the cart and the badge takes the answer’s count', async () => {
    getTestHooks().httpHandler = catalogueServer({ 'POST /sale/cart/add/course_activity/33': { json: { action: true, data: { count: 4 } } } });
    // No access together with `single_sales: 'all_user'` makes the lesson one for sale, with its
    // price text on the row. The locked lesson in the next test differs by 'disabled'.
    const view = await mount([lesson(33, 'video', { has_access: false, single_sales: 'all_user', single_amount_text: '25,000 تومان' })]);
    expect(screen.getByText('25,000 تومان')).toBeTruthy();
    await tap(33);
    const sent = getTestHooks().httpRequests.find((r) => pathOf(r.url) === '/sale/cart/add/course_activity/33')!;
    // `lessonCartFields` sets this order. The guest token's key is sent for a signed-in learner
    // too.
    expect([...(sent.body as FormData).entries()].map(([k]) => k)).toEqual(['item', 'item_id', 'options[course_id]', 'guest_token']);
    expect(alerts.at(-1)?.options.type).toBe('success');
    // The answer's number 4 becomes the text '4' in the store, and the same text is written to
    // storage.
    expect(view.store.getState().auth1.basketCount).toBe('4');
    expect(await getPlatform().kv.getItem('BasketCount')).toBe('4');
  });

  it('a locked lesson shows the lock alert and sends nothing', async () => {
    await mount([lesson(36, 'video', { has_access: false, single_sales: 'disabled' })]);
    await tap(36);
    expect(alerts.at(-1)?.body).toContain('امکان دسترسی شما به این جلسه وجود ندارد');
    // No path filter here: a request made while mounting would fail this test as well.
    expect(getTestHooks().httpRequests).toHaveLength(0);
  });

  it('a file lesson on the device opens as a PDF; one held by the downloader gives the in-queue alert', async () => {
    // The tables must exist before the row is inserted. The row belongs to user 7 and starts with
    // the status 'false', so the later check can see it change.
    await createDatabaseTables();
    await offlineActivityQueries.insertFileRow({ UserID: 7, CourseID: 1, ActivityID: 12, ActivityTitle: 'جزوه', ActivityUrl: '', Title: '', SubTitle1: '', SubTitle2: '', Image: '', Rate: 5, Url: '', Status: 'false', ActivityVideoID: '', ActivityVideoHash: '' });
    const root = StorageLocation.storagePath;
    // The name `120.pdf` also begins with 12, so a lookup by prefix could open the wrong file. The
    // expected path proves that the full name is matched.
    await getPlatform().fs.writeText(root + '/120.pdf', 'not this one');
    await getPlatform().fs.writeText(root + '/12.pdf', '%PDF');
    await mount([lesson(12, 'file', { parameters: { files: [{ size: 1, size_type: 'MB', ext: 'pdf' }] } })]);
    await tap(12);
    expect(getTestHooks().documents.opened).toEqual([{ path: root + '/12.pdf', mimeType: 'application/pdf' }]);
    // Opening marks every user's row of the lesson complete.
    expect((await offlineActivityQueries.findForActivity(12))[0]?.Status).toBe('true');

    // The downloader gets the lesson id as text, and the second tap must find the lesson in its
    // queue under that id.
    getPlatform().downloader.download({ id: '12', url: 'http://site.test/f', destination: root + '/12.pdf' });
    await tap(12);
    expect(alerts.at(-1)).toMatchObject({ body: 'محتوای مورد نظر در صف دانلود قرار دارد', options: { type: 'warn' } });
    // Still the single opening from the first tap, so the queued lesson gave the alert instead of
    // opening a document again.
    expect(getTestHooks().documents.opened).toHaveLength(1);
  });
});
