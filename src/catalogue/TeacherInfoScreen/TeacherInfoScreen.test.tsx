// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import { catalogueServer } from '../testing/catalogueServer';
import { TeacherInfoScreen } from './TeacherInfoScreen';

// The pulsing picture placeholder keeps an endless animation running, which never lets a happy-dom test end.
vi.mock('../../app/widgets/PlaceholderImage', async () => {
  // Imported inside the factory because Vitest moves `vi.mock` ahead of the module's own imports.
  const { View } = await import('react-native');
  return { PlaceholderImage: () => <View testID="placeholder-image" /> };
});

/**
 * An accepted answer with an empty avatar address and no education fields, so the page also has to
 * render with those missing.
 */
const teacher = {
  action: true,
  data: { user: { first_name: 'نرگس', last_name: 'صادقی', small_avatar_url: '' }, teacher_courses: [{ course: { id: 1, title: 'پایتون' } }] },
};

describe('the teacher page', () => {
  it('loads the teacher, and a course replaces the page with the course', async () => {
    // The path ends in 301, the id given to the screen, so the teacher loads only if that id is
    // filled into the route.
    getTestHooks().httpHandler = catalogueServer({ 'GET /course/teacher/view/301': { json: teacher } });
    const view = await renderScreen(TeacherInfoScreen, { params: { id: 301 } });
    await settle();
    expect(screen.getByTestId('teacher-name').textContent).toBe('نام استاد: نرگس صادقی');
    press('teacher-course-1');
    // The id goes in as the number 1 and comes out as the string '1'. Comparing the whole call
    // list also proves that nothing else was navigated to.
    expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'Course', params: { id: '1', title: 'پایتون' } }]);
  });

  it('a refusal shows the retry placeholder and its message in the alert; the retry loads the page', async () => {
    const hooks = getTestHooks();
    // Read by the handler at every request, so changing it later turns the next answer from a
    // refusal into the teacher.
    let refuse = true;
    hooks.httpHandler = catalogueServer({
      'GET /course/teacher/view/301': () => ({ json: refuse ? { action: false, message: 'اطلاعات استاد در دسترس نیست' } : teacher }),
    });
    const alerts: AlertRequest[] = [];
    AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
    await renderScreen(TeacherInfoScreen, { params: { id: 301 } });
    await settle();
    // The body is the server's message followed by the question whether to try again, and the
    // list's length shows that one refusal opens one alert.
    expect(alerts.map((a) => a.body)).toEqual(['اطلاعات استاد در دسترس نیست آیا دوباره تلاش می کنید؟']);
    expect(screen.getByText('تلاش دوباره')).toBeTruthy();
    refuse = false;
    // The first button is the one that repeats the request. It is called directly rather than
    // through a rendered press, so `act` is needed to apply the state changes it causes.
    act(() => alerts[0]!.buttons![0]!.onPress?.());
    await settle();
    expect(screen.getByTestId('teacher-name').textContent).toBe('نام استاد: نرگس صادقی');
    // A successful retry must also remove the placeholder, not just draw the teacher beside it.
    expect(screen.queryByText('تلاش دوباره')).toBeNull();
  });
});
