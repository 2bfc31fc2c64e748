import type { KeyValueStore } from '../../../platform';
import { StoreActions, type AppDispatch, type RootState } from '../../store';
import { KvKeys } from '../../kvKeys';
import { createLogger } from '../../../platform';

const log = createLogger('tabs');

/**
 * The last steps of the home tab's mount: puts the stored basket count into
 * the store (the cart badge reads it), then clears the rebuild flag that a
 * change of theme set. An unreadable count leaves the badge as it was.
 */
export async function homeTabShown(kv: KeyValueStore, dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  try {
    dispatch(StoreActions.updateBasketCount(await kv.getItem(KvKeys.BasketCount)));
  } catch (error) {
    log.warn('basket count unreadable', error);
  }
  if (getState().auth1.unmountDarkMoodHome) dispatch(StoreActions.offUnmountDarkMoodHome());
}
