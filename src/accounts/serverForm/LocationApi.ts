/**
 * The country, province and city lists of the route `location`. Without ids
 * the answer lists the countries, with a country the provinces, with both the
 * cities. A "Reload" sends the same call again; "ServerReload" of a cached
 * answer changes nothing (the lists keep what the cached answer gave).
 */
import { callRoute } from '../../app/api/callRoute';
import { fetchText, isFlagSet, RELOAD, SERVER_RELOAD, type ApiErrorHandler } from '../../app/api/apiCore';
import type { RouteQuery } from '../../app/api/routeAddress';

export interface LocationRecord {
  id: string | number;
  name: string;
}

export type LocationType = 'country' | 'province' | 'city';

export interface LocationAnswer {
  action?: unknown;
  message?: string;
  data?: LocationRecord[];
}

/** An id goes into the query when it is a non-empty text (the text "0" too) or a number other than 0. */
function isGivenId(id: string | number | null | undefined): boolean {
  if (typeof id === 'number') return id !== 0 && !Number.isNaN(id);
  return typeof id === 'string' && id !== '';
}

export function locationQuery(countryId: string | number | null | undefined, stateId: string | number | null | undefined): RouteQuery {
  const query: [string, string | number][] = [];
  if (isGivenId(countryId)) query.push(['country_id', countryId as string | number]);
  if (isGivenId(stateId)) query.push(['state_id', stateId as string | number]);
  return query;
}

export function location_call(
  token: string,
  countryId: string | number,
  stateId: string | number,
  type: LocationType,
  onResult: (answer: LocationAnswer, type: LocationType) => void,
  onError: ApiErrorHandler,
): void {
  callRoute('location', {
    auth: token,
    contentType: 'application/json',
    query: locationQuery(countryId, stateId),
    onResult: (answer: unknown) => {
      if (answer === RELOAD) return location_call(token, countryId, stateId, type, onResult, onError);
      if (answer === SERVER_RELOAD) return;
      location_response(answer, type, onResult);
    },
    onError,
  });
}

export function location_response(answer: unknown, type: LocationType, onResult: (answer: LocationAnswer, type: LocationType) => void): void {
  if (answer === null || answer === undefined || answer === '') throw new Error(fetchText('nodata_body'));
  const record = (typeof answer === 'object' ? answer : {}) as LocationAnswer;
  if (!isFlagSet(record.action)) throw new Error(record.message ? record.message : fetchText('false_body'));
  onResult(record, type);
}

/** The records of an answer's `data` when it is a non-empty list, else null (the previous list stays). */
export function locationList(answer: LocationAnswer): LocationRecord[] | null {
  return Array.isArray(answer.data) && answer.data.length > 0 ? answer.data : null;
}
