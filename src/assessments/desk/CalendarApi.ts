/** The desk's two calendar requests: the activities of one day and the tracker events of one month. */
import { callRoute } from '../../app/api/callRoute';
import { fetchText, isFlagSet, RELOAD, SERVER_RELOAD, type ApiErrorHandler } from '../../app/api/apiCore';
import { AppUtils } from '../../app/utils/AppUtils';
import type { ServerRecord } from '../exam/examRules';

export type CalendarResult = (answer: ServerRecord) => void;

/** The check of both answers: none, or `has_error`, is refused with its texts. */
export function user_activities_response(answer: unknown, onResult: CalendarResult): void {
  if (answer === null || answer === undefined || answer === '') throw new Error(fetchText('nodata_body'));
  const record = (typeof answer === 'object' ? answer : {}) as ServerRecord;
  if (isFlagSet(record.has_error)) {
    throw new Error(AppUtils.getTextApiMessages(Array.isArray(record.massages) ? record.massages : []) || fetchText('false_body'));
  }
  onResult(record);
}

/** Sends a route with a query given whole ("?from=…&to=…&wstoken=…"). */
function send(routeKey: string, auth: string, query: string, onResult: CalendarResult, onError: ApiErrorHandler): void {
  const params = new URLSearchParams(query.replace(/^\?/, ''));
  const pairs: [string, string][] = [...params.entries()].filter(([name]) => name !== 'wstoken');
  callRoute(routeKey, {
    auth,
    query: pairs,
    onResult: (answer: unknown) => {
      if (answer === RELOAD || answer === SERVER_RELOAD) return send(routeKey, auth, query, onResult, onError);
      user_activities_response(answer, onResult);
    },
    onError,
  });
}

export function user_activities_call(auth: string, query: string, onResult: CalendarResult, onError: ApiErrorHandler): void {
  send('user_activities', auth, query, onResult, onError);
}

export function tracker_events_call(auth: string, query: string, onResult: CalendarResult, onError: ApiErrorHandler): void {
  send('tracker_events', auth, query, onResult, onError);
}
