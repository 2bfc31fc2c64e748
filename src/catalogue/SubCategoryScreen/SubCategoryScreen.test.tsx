// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { renderScreen, settle } from '../../testing';
import { catalogueServer, pathOf } from '../testing/catalogueServer';
import { SubCategoryScreen } from './SubCategoryScreen';

// The pulsing picture placeholder keeps an endless animation running, which never lets a happy-dom test end.
vi.mock('../../app/widgets/PlaceholderImage', async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory has to load `View` itself rather than
  // use a binding from the top of the module.
  const { View } = await import('react-native');
  return { PlaceholderImage: () => <View testID="placeholder-image" /> };
});

/**
 * One child category; its id 71 is what the chip's test id, `subcategory-chip-71`, is built from.
 */
const children = { json: { action: true, data: [{ id: 71, title: 'زیرشاخه', attributes: { btn_icon: 'fa fa-book' } }] } };

describe('a course list', () => {
  // The id alone is enough for category mode and for the child-categories route, but
  // `categoryCoursesUrl` returns '' when the table has no address for `category_courses`. The
  // chips therefore load first, and `start` then finds no URL to ask.
  it('a category opened by its id alone, without a course-list address, shows the retry placeholder and asks no courses', async () => {
    const hooks = getTestHooks();
    hooks.httpHandler = catalogueServer({ 'GET /course/category/get/7/childes/list': children });
    const alerts: AlertRequest[] = [];
    // Collects alerts instead of showing them, so the test can state that none was opened.
    AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
    await renderScreen(SubCategoryScreen, { params: { id: '7', text: 'x' } });
    await settle();
    expect(screen.getByText('خطایی رخ داده لطفا دوباره تلاش کنید')).toBeTruthy();
    // The cache-version request is not the screen's own, so it is left out before the exact list
    // of paths is compared.
    const asked = hooks.httpRequests.map((r) => pathOf(r.url)).filter((p) => p !== '/core/cache/version');
    expect(asked).toEqual(['/course/category/get/7/childes/list']);
    // A guest sends the word null after "bearer".
    expect(hooks.httpRequests[0]?.headers.Authorization ?? hooks.httpRequests[0]?.headers.authorization).toBe('bearer null');
    // A missing address shows up as a placeholder only, without an alert on top.
    expect(alerts).toEqual([]);
  });

  // The child categories do arrive here, so the chips' absence comes from the empty first page: it
  // calls `onHideAll`, which sets `loadComplete` back to false.
  it('a first page without courses shows "no course found" and hides the chips', async () => {
    const hooks = getTestHooks();
    hooks.httpHandler = catalogueServer({
      'GET /course/category/get/7/childes/list': children,
      'GET /course/category/7/courses': { json: { action: true, data: { data: [], next_page_url: null } } },
    });
    // With both links given, the id 7 is not needed to form either address; the courses are asked
    // at `url_courses` plus "?".
    await renderScreen(SubCategoryScreen, { params: { title: 'هنر', url_childes: '/course/category/get/7/childes/list', url_courses: '/course/category/7/courses', id: 7 } });
    await settle();
    expect(screen.getByText('دوره ای یافت نشد')).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('subcategory-chip-71')).toBeNull();
  });
});
