/**
 * The profile request that other screens use (the desk): `profile` with no
 * body. "Reload" repeats it without clearing; any other answer is checked:
 * none, or `action` false, is refused (thrown, so the route call turns it
 * into the error callback); otherwise the result callback gets the whole
 * answer, whose `data` is the profile.
 */
import { callRoute } from '../../app/api/callRoute';
import { fetchText, isFlagSet, RELOAD, SERVER_RELOAD, type ApiErrorHandler } from '../../app/api/apiCore';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server JSON; the callers check the fields they read
export type ProfileAnswer = Record<string, any>;

export const ProfileApi = {
  profile_call(auth: string, clearCache: boolean, onResult: (answer: ProfileAnswer) => void, onError: ApiErrorHandler): void {
    callRoute('profile', {
      auth,
      clearCache,
      onResult: (answer: unknown) => {
        if (answer === RELOAD) return ProfileApi.profile_call(auth, false, onResult, onError);
        if (answer === SERVER_RELOAD) return;
        if (answer === null || answer === undefined || answer === '') throw new Error(fetchText('nodata_body'));
        const record = (typeof answer === 'object' ? answer : {}) as ProfileAnswer;
        if (!isFlagSet(record.action)) throw new Error(typeof record.message === 'string' && record.message ? record.message : fetchText('false_body'));
        onResult(record);
      },
      onError,
    });
  },
};
