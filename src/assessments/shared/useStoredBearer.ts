import { useEffect, type MutableRefObject } from 'react';
import { getPlatform } from '../../platform';
import { KvKeys } from '../../app/kvKeys';

/**
 * When the screen comes up: marks it shown in `mounted`, reads the stored
 * token into `bearer` ("bearer " + the token; a guest or an unreadable store
 * sends "bearer null", as the server has always received) and then runs
 * `load` if the screen is still shown. Leaving the screen clears `mounted`.
 */
export function useStoredBearer(bearer: MutableRefObject<string>, mounted: MutableRefObject<boolean>, load: () => void): void {
  useEffect(() => {
    mounted.current = true;
    void getPlatform()
      .kv.getItem(KvKeys.Token)
      .catch(() => null)
      .then((token) => {
        bearer.current = 'bearer ' + String(token);
        if (mounted.current) load();
      });
    return () => {
      mounted.current = false;
    };
  }, [bearer, mounted, load]);
}
