import type { KeyValueStore } from '../../../platform';
import { StoreActions, type AppDispatch, type RootState } from '../../store';
import { KvKeys } from '../../kvKeys';

/**
 * What the home tab does each time it is shown: puts the stored basket count
 * into the store (the cart badge reads it) and clears the rebuild flag that a
 * change of theme set.
 */
export async function homeTabShown(kv: KeyValueStore, dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  if (getState().auth1.unmountDarkMoodHome) dispatch(StoreActions.offUnmountDarkMoodHome());
  let count: string | null;
  try {
    count = await kv.getItem(KvKeys.BasketCount);
  } catch (error) {
    console.warn('basket count unreadable', error);
    return;
  }
  dispatch(StoreActions.updateBasketCount(count));
}
