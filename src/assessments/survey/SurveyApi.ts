/**
 * The survey's requests over the one route call, each answer checked before
 * the screen sees it: the activity's information (an action answer), and
 * the start, finish and single-answer save of the survey API (service
 * answers). A refused answer is thrown, so the route call turns it into the
 * error callback; an answer with `has_error` is refused whatever its status
 * code. The finish goes with the method of the nested `save` entry of
 * `survey_finish`, to that entry's own address with the attempt id filled.
 */
import { callRoute, routeAddress } from '../../app/api/callRoute';
import { fetchText, isFlagSet, SERVER_RELOAD, type ApiErrorHandler } from '../../app/api/apiCore';
import { AppUtils } from '../../app/utils/AppUtils';
import type { ServerRecord } from '../exam/examRules';

export type SurveyResult = (answer: ServerRecord) => void;

const isMissing = (answer: unknown) => answer === null || answer === undefined || answer === '';
const asRecord = (answer: unknown): ServerRecord => (typeof answer === 'object' && answer !== null ? (answer as ServerRecord) : {});

/** The check of the information answer. */
export function survey_response(answer: unknown, onResult: SurveyResult): void {
  if (isMissing(answer)) throw new Error(fetchText('nodata_body'));
  const record = asRecord(answer);
  if (!isFlagSet(record.action)) throw new Error(typeof record.message === 'string' && record.message !== '' ? record.message : fetchText('false_body'));
  onResult(record);
}

/** The check of the survey API's answers. */
export function general_response(answer: unknown, onResult: SurveyResult): void {
  if (isMissing(answer)) throw new Error(fetchText('nodata_body'));
  const record = asRecord(answer);
  if (!isFlagSet(record.has_error)) {
    onResult(record);
    return;
  }
  const messages = Array.isArray(record.massages) ? record.massages : [];
  throw new Error(AppUtils.getTextApiMessages(messages) || fetchText('false_body'));
}

function deliver(check: (answer: unknown, onResult: SurveyResult) => void, onResult: SurveyResult) {
  return (answer: unknown) => {
    if (answer === SERVER_RELOAD) return;
    check(answer, onResult);
  };
}

export function survey_call(token: string, url: string, onResult: SurveyResult, onError: ApiErrorHandler): void {
  callRoute('survey', { url, auth: token, onResult: deliver(survey_response, onResult), onError });
}

export function start_call(token: string, form: FormData, onResult: SurveyResult, onError: ApiErrorHandler): void {
  callRoute('survey_start', { body: form, contentType: 'multipart/form-data', auth: token, onResult: deliver(general_response, onResult), onError });
}

export function finish_save_call(token: string, attemptId: string | number, form: FormData, onResult: SurveyResult, onError: ApiErrorHandler): void {
  const finish = routeAddress('survey_finish', { values: { id: attemptId } });
  // Without its address the nested entry's call ends in the route call's one alert.
  const url = finish.ok ? finish.request.url : '';
  callRoute('survey_finish.save', {
    url,
    uncached: true,
    body: form,
    contentType: 'multipart/form-data',
    auth: token,
    onResult: deliver(general_response, onResult),
    onError,
  });
}

/** Offered for a single answer; the screen does not use it. */
export function save_answer_call(token: string, attemptId: string | number, onResult: SurveyResult, onError: ApiErrorHandler): void {
  callRoute('survey_save_answer', { values: { id: attemptId }, uncached: true, auth: token, onResult: deliver(general_response, onResult), onError });
}
