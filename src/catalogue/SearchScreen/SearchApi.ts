/**
 * The root categories request of the category tab. "Reload" repeats it;
 * "ServerReload" is left alone (the next load reads the fresh data).
 */
import { callRoute } from '../../app/api/callRoute';
import { RELOAD, SERVER_RELOAD, type ApiErrorHandler } from '../../app/api/apiCore';
import { checkEnvelope, recordsOf, type CategoryRecord } from '../shared/catalogueRules';

/** The categories of an accepted answer; null when it has no `data` list. Throws for a refusal. */
export function _cat_response(answer: unknown): CategoryRecord[] | null {
  const checked = checkEnvelope(answer);
  return Array.isArray(checked.data) ? recordsOf<CategoryRecord>(checked.data) : null;
}

export interface CategoryCallbacks {
  onCategories: (categories: CategoryRecord[] | null) => void;
  onRepeat: () => void;
  onError: ApiErrorHandler;
}

export function _cat_call(auth: string, clearCache: boolean, callbacks: CategoryCallbacks): void {
  callRoute('category', {
    auth,
    clearCache,
    onResult: (answer) => {
      if (answer === RELOAD) callbacks.onRepeat();
      else if (answer !== SERVER_RELOAD) callbacks.onCategories(_cat_response(answer));
    },
    onError: callbacks.onError,
  });
}
