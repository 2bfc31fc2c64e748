/** The store review of the Node tests: requests are recorded; a test sets whether the store page opens. */
import { settings } from '../../app/settings';
import type { RatingService } from '../types';
import { storePageUrl } from '../shared/services';

export interface RatingHooks {
  setReviewResult(result: boolean): void;
  /** Package names of every review asked for. */
  reviewRequests: string[];
}

/** `opened` records the store page as the browser would. */
export function createTestRating(opened: (url: string) => void): { service: RatingService; hooks: RatingHooks } {
  let result = true;
  const hooks: RatingHooks = {
    setReviewResult(next) {
      result = next;
    },
    reviewRequests: [],
  };
  return {
    service: {
      async requestReview(packageName) {
        hooks.reviewRequests.push(packageName);
        if (result) opened(storePageUrl(settings.store_name, packageName));
        return result;
      },
    },
    hooks,
  };
}
