/** Analytics of the Node tests: every event sent is kept for the test to read. */
import type { AnalyticsSink } from '../types';

export interface AnalyticsHooks {
  analytics: { eventId: string; attributes: Record<string, unknown> }[];
}

export function createTestAnalytics(): { service: AnalyticsSink; hooks: AnalyticsHooks } {
  const hooks: AnalyticsHooks = { analytics: [] };
  return {
    service: {
      send(eventId, attributes) {
        hooks.analytics.push({ eventId: String(eventId), attributes: { ...(attributes ?? {}) } });
      },
    },
    hooks,
  };
}
