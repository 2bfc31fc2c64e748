/**
 * The prompt that asks the learner to rate the app, shared by the exam and
 * the my-courses list: shown only while `RateApp` is not "1" and the
 * configuration's `rate_app.enable` is on. "امتیاز می دهم" opens the
 * store's rating dialog; its success is remembered under `RateApp`, after
 * which no prompt shows again.
 */
import { getPlatform, createLogger } from '../platform';
import { AppConfig } from '../app/config/AppConfig';
import { KvKeys } from '../app/kvKeys';
import { Translator } from '../app/i18n/Translator';
import { AlertService } from '../app/widgets/AlertService';

const log = createLogger('rate prompt');

const rateText = (key: 'body' | 'pbtn' | 'nbtn') => Translator.text('alert', 'rate', key);

/** Writes `RateApp` = "1". */
export async function setRateItem(): Promise<void> {
  await getPlatform().kv.setItem(KvKeys.RateApp, '1');
}

function promptEnabled(): boolean {
  const rateApp = (AppConfig.data?.configs as { rate_app?: { enable?: unknown } } | undefined)?.rate_app;
  return rateApp?.enable === true;
}

/** Shows the prompt unless the learner has rated already or the switch is off; resolves once decided. */
export async function RateAppPrompt(): Promise<boolean> {
  let rated: string | null = null;
  try {
    rated = await getPlatform().kv.getItem(KvKeys.RateApp);
  } catch (error) {
    log.warn('could not read RateApp', error);
  }
  if (rated === '1' || !promptEnabled()) return false;
  AlertService.showAlert({
    body: rateText('body'),
    buttons: [
      {
        text: rateText('pbtn'),
        onPress: () => {
          getPlatform()
            .rating.requestReview(AppConfig.Android_Package_Name)
            .then((ok) => (ok ? setRateItem() : undefined))
            .catch((error: unknown) => log.warn('the rating dialog failed', error));
        },
      },
      { text: rateText('nbtn') },
    ],
    options: { type: 'info', cancelable: false },
  });
  return true;
}
