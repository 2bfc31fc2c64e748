/**
 * Throws a tab's screen away when the user leaves the tab (while `discard`
 * holds) and builds it afresh when the tab is shown again. React Navigation 7
 * has no unmount-on-blur option; a new key on return does the same.
 */
import React, { useEffect, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';

export function DiscardOnLeave({ discard, children }: { discard: boolean; children: React.ReactNode }): React.ReactElement | null {
  const focused = useIsFocused();
  const [generation, setGeneration] = useState(0);
  const [dropped, setDropped] = useState(false);

  useEffect(() => {
    if (!focused && discard && !dropped) setDropped(true);
    if (focused && dropped) {
      setGeneration((g) => g + 1);
      setDropped(false);
    }
  }, [focused, discard, dropped]);

  const dropNow = !focused && (dropped || discard);
  if (dropNow) return null;
  // Shown again after a drop: render the fresh copy at once under its new key.
  const key = dropped ? generation + 1 : generation;
  return <React.Fragment key={key}>{children}</React.Fragment>;
}
