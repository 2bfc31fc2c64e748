/** Analytics on the web: events are kept in a bounded log that test builds read through the bridge. */
import type { AnalyticsSink } from '../types';

const ANALYTICS_KEEP = 500;

export type AnalyticsLog = { eventId: string; attributes: Record<string, unknown> }[];

export function createWebAnalytics(): { service: AnalyticsSink; log: AnalyticsLog } {
  const log: AnalyticsLog = [];
  return {
    service: {
      send(eventId, attributes) {
        try {
          log.push({ eventId: String(eventId), attributes: { ...(attributes ?? {}) } });
          if (log.length > ANALYTICS_KEEP) log.shift();
        } catch {
          // fire and forget
        }
      },
    },
    log,
  };
}
