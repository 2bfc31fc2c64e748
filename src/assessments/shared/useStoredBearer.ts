import { useEffect, type MutableRefObject } from 'react';
import { getPlatform } from '../../platform';
import { KvKeys } from '../../app/kvKeys';

/**
 * When the screen comes up: reads the stored token into `bearer` ("bearer "
 * + the token; a guest or an unreadable store sends "bearer null", as the
 * server has always received) and then runs `load` if the screen is still
 * shown.
 */
export function useStoredBearer(bearer: MutableRefObject<string>, isMounted: () => boolean, load: () => void): void {
  useEffect(() => {
    void getPlatform()
      .kv.getItem(KvKeys.Token)
      .catch(() => null)
      .then((token) => {
        bearer.current = 'bearer ' + String(token);
        if (isMounted()) load();
      });
  }, [bearer, isMounted, load]);
}
