/** The store review on the web: the store's page opens through the system opener. */
import { settings } from '../../app/settings';
import type { BrowserService, RatingService } from '../types';
import { storePageUrl } from '../shared/services';

export function createWebRating(browser: BrowserService): RatingService {
  return {
    async requestReview(pkg) {
      try {
        await browser.openURL(storePageUrl(settings.store_name, pkg));
        return true;
      } catch {
        return false;
      }
    },
  };
}
