/**
 * The exam's three requests over the one route call: the information (the
 * activity's address), the start or repeat (the offered link) and the save
 * of the answer sheet. Addresses from answers carry the learner's token, so
 * only a path below the API server or an address on its or the site's
 * origin is requested; any other refuses at once through `onError`'s caller.
 */
import { callRoute } from '../../app/api/callRoute';
import { resolveBaseUrl, type ApiErrorHandler, type ApiResultHandler } from '../../app/api/apiCore';
import { siteAddress } from '../../app/config/AppConfig';
import { isTrustedAddress } from './examRules';

export interface ExamHandlers {
  onResult: ApiResultHandler;
  onError: ApiErrorHandler;
}

/** Whether an address from an answer may be sent the learner's token. */
export function isExamAddress(address: string): boolean {
  return isTrustedAddress(address, [resolveBaseUrl(), siteAddress()]);
}

export function _exam_call(url: string, bearer: string, handlers: ExamHandlers): void {
  callRoute('exam', { url, auth: bearer, ...handlers });
}

export function _start_call(startUrl: string, bearer: string, handlers: ExamHandlers): void {
  callRoute('exam_start', { url: startUrl, auth: bearer, ...handlers });
}

export function _save_call(itemId: string | number, form: FormData, bearer: string, handlers: ExamHandlers): void {
  callRoute('exam_save', { values: { id: itemId }, body: form, contentType: 'multipart/form-data', auth: bearer, ...handlers });
}
