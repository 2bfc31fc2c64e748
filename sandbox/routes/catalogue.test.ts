/*
 * Checks the catalogue, teacher and search answers over real HTTP against one sandbox server
 * shared by all the tests. Requests go through a helper that adds the token and parses the JSON.
 * Switches are set straight on the server's state, which works because it runs in the same
 * process. A reset before each test undoes them, so the tests do not depend on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, SANDBOX_WS_TOKEN, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  // A throwaway folder stands for the built app; its one page holds the title that the "/" test
  // looks for.
  const dist = await mkdtemp(join(tmpdir(), 'catalogue-dist-'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // Port 0 asks the system for a free port, so the tests read the address from `sandbox.origin`.
  sandbox = await createSandbox({ port: 0, distDir: dist });
});
afterAll(async () => {
  await sandbox.close();
});
// Without this a switch such as `teacherRefused` would stay on for the tests that follow.
beforeEach(() => sandbox.reset());

/**
 * Joins the token with "&" when the path already has a query, as the next-page links do, and with
 * "?" otherwise. A body that is not JSON throws and fails the test.
 */
async function api(path: string) {
  const sep = path.includes('?') ? '&' : '?';
  const res = await fetch(sandbox.origin + path + sep + 'wstoken=' + SANDBOX_WS_TOKEN, { headers: { authorization: 'bearer null' } });
  return { status: res.status, body: JSON.parse(await res.text()) };
}

describe('the catalogue routes', () => {
  it('"/" is the app page without wstoken and the home answer with it', async () => {
    expect(await (await fetch(sandbox.origin + '/')).text()).toContain('<title>app</title>');
    const { body } = await api('/');
    expect(Object.keys(body.widgets)).toEqual(['top', 'right', 'center', 'left', 'bottom']);
    const kinds = Object.values(body.widgets as Record<string, { name: string }[]>).flat().map((w) => w.name);
    expect(new Set(kinds)).toEqual(new Set(['slider_block', 'course_category_block', 'courses_block', 'courses_by_order_block', 'video_block']));
  });

  it('pages the big category by 20 with next links that hold "?page=N", to its end', async () => {
    let url: string | null = '/course/category/5/courses';
    let pages = 0;
    let courses = 0;
    // Follows the links until one is null: 1,000 courses by 20 make 50 pages. `pages` is already
    // raised when the link is checked, so it must name `pages + 1`.
    while (url) {
      const { body } = await api(url);
      pages += 1;
      courses += body.data.data.length;
      url = body.data.next_page_url;
      if (url) expect(url).toBe(`/course/category/5/courses?page=${pages + 1}`);
    }
    expect([pages, courses]).toEqual([50, 1000]);
  });

  it('a category lists the courses of its children too; a failing page fails once', async () => {
    expect((await api('/course/category/1/courses')).body.data.total).toBe(3);
    sandbox.app.state.catalogue.failPageOnce = 2;
    // The first request uses the switch up, so the same address works on the second try.
    expect((await api('/course/category/4/courses?page=2')).status).toBe(500);
    expect((await api('/course/category/4/courses?page=2')).body.data.data).toHaveLength(4);
  });

  it('search decodes its values: a word with "&" and "=" stays one word', async () => {
    // Encoded, the word is "a%26wstoken%3Dx". If the query were decoded before being split, it
    // would break into a shorter word and a second `wstoken`.
    const word = encodeURIComponent('a&wstoken=x');
    const { body } = await api(`/course/search?enrollment_id=0&sort_by=&text=${word}&category_id=0`);
    expect(body).toMatchObject({ action: true, result: { data: [] } });
    const found = await api(`/course/search?enrollment_id=2&sort_by=newest&text=${encodeURIComponent('طراحی')}&category_id=4`);
    expect(found.body.result.data.map((c: { title: string }) => c.title)).toEqual(['طراحی چهره']);
  });
});

describe('the teacher route', () => {
  it('sends the teacher with two /storage pictures in the description and the courses; teacher 303 with empty education', async () => {
    const { body } = await api('/course/teacher/view/301');
    expect(body.data.user.first_name).toBe('نرگس');
    // The opening quote in the pattern counts addresses that begin with /storage, so the pictures
    // must be sent without an origin.
    expect(body.data.description.match(/"\/storage/g)).toHaveLength(2);
    expect(body.data.teacher_courses.length).toBeGreaterThan(0);
    const plain = (await api('/course/teacher/view/303')).body.data;
    expect([plain.education_certificate, plain.field_study, plain.description]).toEqual(['', null, null]);
    sandbox.app.state.catalogue.teacherRefused = true;
    expect((await api('/course/teacher/view/301')).body).toMatchObject({ action: false, message: 'اطلاعات استاد در دسترس نیست' });
  });
});

describe('the search parameters route', () => {
  it('sends the choices under result, and its switches', async () => {
    const { body } = await api('/course/search/parameters/get');
    expect(body.result.enrollment.result).toHaveLength(3);
    expect(body.result.sorting.result.map((s: { key: string }) => s.key)).toEqual(['newest', 'popular', 'cheapest']);
    let depth = 0;
    // Walks down the first child of each level from category 3, counting that category itself as
    // level 1.
    for (let level = body.result.category.result.find((c: { id: number }) => c.id === 3); level; level = level.childes[0]) depth += 1;
    expect(depth).toBe(18);
    sandbox.app.state.catalogue.searchParams = 'no_category';
    expect((await api('/course/search/parameters/get')).body.result).not.toHaveProperty('category');
  });
});
