/**
 * The alert of a failed configuration refresh after a sign-in or an account
 * switch: its positive button asks again, its negative one leaves the app,
 * since the app cannot go on without the signed-in instance's settings.
 */
import type { ApiErrorHandler } from '../../app/api/apiCore';
import { AlertService } from '../../app/widgets/AlertService';
import { getPlatform } from '../../platform';

/** The error callback of the refresh: hides the screen's loading layer, then the alert. */
export function splashRefreshFailure(hideLoading: () => void, retry: () => void): ApiErrorHandler {
  return (_title, body, pbtn, nbtn) => {
    hideLoading();
    AlertService.showAlert({
      body,
      buttons: [
        { text: pbtn ?? '', onPress: () => retry() },
        { text: nbtn, onPress: () => getPlatform().app.exitApp() },
      ],
      options: { type: 'alert', cancelable: false },
    });
  };
}
