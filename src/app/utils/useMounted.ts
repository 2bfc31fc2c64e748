/**
 * Whether the component is still mounted, for callbacks that outlive it: an
 * answer or a timer that arrives after the screen closed changes nothing.
 *
 *   const isMounted = useMounted();
 *   load().then((rows) => { if (isMounted()) setRows(rows); });
 */
import { useCallback, useEffect, useRef } from 'react';

export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
