/**
 * The opening of a signed-in shop screen: the stored token is read once,
 * handed to the screen's first load, and then the basket badge's count is
 * read for the header. Nothing is handed over after the screen closed.
 */
import { useEffect, useState } from 'react';
import { readBasketCount, readToken } from './session';

/** Runs `load` with the stored token once the screen opens; returns the badge's count (null until read). */
export function useSignedInLoad(load: (token: string | null) => void): string | null {
  const [basketCount, setBasketCount] = useState<string | null>(null);
  useEffect(() => {
    let active = true;
    void (async () => {
      const token = await readToken();
      if (!active) return;
      load(token);
      const count = await readBasketCount();
      if (active) setBasketCount(count);
    })();
    return () => {
      active = false;
    };
    // Loads once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return basketCount;
}
