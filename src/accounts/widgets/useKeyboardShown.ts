/** Whether the on-screen keyboard is shown, from the platform's keyboard events. */
import { useEffect, useState } from 'react';
import { getPlatform } from '../../platform';

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const { keyboard } = getPlatform();
    const offShow = keyboard.addListener('keyboardDidShow', () => setShown(true));
    const offHide = keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      offShow();
      offHide();
    };
  }, []);
  return shown;
}
