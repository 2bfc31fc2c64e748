/** The desk's calendar: activities around the desk's "today" (settable) and tracker days across two months; its profile comes from the profile module. */
import type { SandboxApp } from '../../http';

const DAY_MS = 86_400_000;
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export default /** The desk's calendar: activities around the desk's "today" (settable) and tracker days across two months; its profile comes from the profile module. */
function assessmentsDesk(app: SandboxApp): void {
  let today: number | null = null;
  app.onReset(() => {
    today = null;
  });
  app.control('desk', (body) => {
    const b = (body ?? {}) as { today?: string };
    today = b.today ? Date.parse(b.today + 'T12:00:00Z') : null;
    return { ok: true };
  });
  const base = () => today ?? Date.now();

  app.get(
    '/course/api/v1/activity/user-activities',
    (ctx) => {
      const day = (offset: number, count: number) =>
        Array.from({ length: count }, (_, i) => ({
          id: 3100 + offset * 100 + i,
          course_id: 2,
          course_title: 'آموزش پایتون',
          course_section_title: 'فصل ' + (i + 1),
          activity_title: 'جلسه ' + (i + 1),
          active_date_time: '08:00',
          expire_date_time: '10:00',
        }));
      const activities: Record<string, unknown[]> = {};
      activities[isoDay(base() - DAY_MS)] = day(-1, 2);
      activities[isoDay(base())] = day(0, 3);
      activities[isoDay(base() + 2 * DAY_MS)] = day(2, 30);
      void ctx;
      return { has_error: false, service_call_status_code: 'ok', massages: [], result: { activities } };
    },
    { user: 'required' },
  );

  app.get(
    '/log/api/v1/aggregated-tracker-events',
    () => {
      const days = [-40, -33, -20, -3, -2, -1, 0].map((offset) => {
        const d = new Date(base() + offset * DAY_MS);
        const start = Date.UTC(d.getUTCFullYear(), 0, 1);
        return { year: d.getUTCFullYear(), day_of_year: Math.round((Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - start) / DAY_MS) };
      });
      return {
        has_error: false,
        service_call_status_code: 'ok',
        massages: [],
        result: { aggregated_tracker_day_events: days, all_day_count: 14, aggregated_tracker_events: { max_day: 4, max_week: 0, max_month: 2 } },
      };
    },
    { user: 'required' },
  );
}
