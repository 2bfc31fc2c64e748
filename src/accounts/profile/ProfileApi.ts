/**
 * The profile requests. `profile_call` (used by the desk too) asks `profile`
 * with no body; "Reload" repeats it without clearing, so it cannot loop. The
 * two saves send their multipart forms to `profile_save` and `pass_save`.
 * Every answer is checked the same way: none, or `action` false, is refused
 * (thrown, so the route call turns it into the error callback); otherwise
 * the result callback gets the whole answer.
 */
import { callRoute } from '../../app/api/callRoute';
import { fetchText, isFlagSet, RELOAD, SERVER_RELOAD, type ApiErrorHandler } from '../../app/api/apiCore';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server JSON; the callers check the fields they read
export type ProfileAnswer = Record<string, any>;

/** The answer when accepted; throws the refusal's text otherwise. */
export function profile_response(answer: unknown): ProfileAnswer {
  if (answer === null || answer === undefined || answer === '') throw new Error(fetchText('nodata_body'));
  const record = (typeof answer === 'object' ? answer : {}) as ProfileAnswer;
  if (!isFlagSet(record.action)) throw new Error(typeof record.message === 'string' && record.message ? record.message : fetchText('false_body'));
  return record;
}

function save(routeKey: 'profile_save' | 'pass_save', auth: string, body: FormData, onResult: (answer: ProfileAnswer) => void, onError: ApiErrorHandler): void {
  callRoute(routeKey, {
    auth,
    body,
    contentType: 'multipart/form-data',
    clearCache: false,
    onResult: (answer: unknown) => onResult(profile_response(answer)),
    onError,
  });
}

export function profile_call(auth: string, clearCache: boolean, onResult: (answer: ProfileAnswer) => void, onError: ApiErrorHandler): void {
  callRoute('profile', {
    auth,
    clearCache,
    onResult: (answer: unknown) => {
      if (answer === RELOAD) return profile_call(auth, false, onResult, onError);
      if (answer === SERVER_RELOAD) return;
      onResult(profile_response(answer));
    },
    onError,
  });
}

export function profile_save_call(auth: string, body: FormData, onResult: (answer: ProfileAnswer) => void, onError: ApiErrorHandler): void {
  save('profile_save', auth, body, onResult, onError);
}

export function pass_save_call(auth: string, body: FormData, onResult: (answer: ProfileAnswer) => void, onError: ApiErrorHandler): void {
  save('pass_save', auth, body, onResult, onError);
}
