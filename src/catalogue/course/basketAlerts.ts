/**
 * What the course page and the syllabus share around the cart: the alert of
 * a build without the in-app shop (which offers the course's page on the
 * site), the alert after an item went into the cart (which offers the cart),
 * and the basket count kept in the key-value store and the store.
 */
import { getPlatform, createLogger } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { LinkOpener } from '../../app/links/LinkOpener';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { updateBasketCount, type AppDispatch } from '../../app/store';
import { AlertService } from '../../app/widgets/AlertService';
import { noShopBody } from './courseRules';

const log = createLogger('course');

function text(key: string): string {
  return Translator.text('course', 'basket_alert', key);
}

/** The in-app shop is off: the alert offers the course's page on the site. */
export function showNoInAppShop(courseUrl: string, loading: () => void, disloading: () => void): void {
  const host = AppConfig.data?.instance?.host_name;
  AlertService.showAlert({
    body: noShopBody(host === null || host === undefined ? '' : String(host)),
    buttons: [
      {
        text: text('no_shop_pbtn'),
        onPress: () => {
          getPlatform().orientation.lockToPortrait();
          LinkOpener._open_redirect(courseUrl, loading, disloading);
        },
      },
      { text: text('no_shop_nbtn') },
    ],
    options: { type: 'warn', cancelable: true },
  });
}

/** An item went into the cart: the success alert, whose positive button opens the cart. */
export function showAddedToBasket(navigation: NavigationHandle | undefined): void {
  AlertService.showAlert({
    body: text('body'),
    buttons: [
      {
        text: text('pbtn'),
        onPress: () => {
          getPlatform().orientation.lockToPortrait();
          openRoute(navigation, 'Cart');
        },
      },
      { text: text('nbtn') },
    ],
    options: { type: 'success', cancelable: false },
  });
}

/** Stores the cart's new count (a failed write is logged), then hands it to the store. */
export async function keepBasketCount(count: string, dispatch: AppDispatch): Promise<void> {
  try {
    await getPlatform().kv.setItem(KvKeys.BasketCount, count);
  } catch (error) {
    log.warn('basket count not stored', error);
  }
  dispatch(updateBasketCount(count));
}
