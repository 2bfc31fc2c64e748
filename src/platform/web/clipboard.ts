/** The clipboard on the web: the async clipboard, else a hidden text area and the copy command. */
import type { ClipboardService } from '../types';

export function createWebClipboard(win: Window): ClipboardService {
  let last = '';
  return {
    setString(text) {
      last = String(text);
      const fallback = () => {
        const ta = win.document.createElement('textarea');
        ta.value = last;
        ta.setAttribute('readonly', '');
        ta.style.position = 'fixed';
        ta.style.opacity = '0';
        win.document.body.appendChild(ta);
        ta.select();
        try {
          win.document.execCommand('copy');
        } catch {
          // nothing else to try
        }
        ta.remove();
      };
      if (win.navigator.clipboard?.writeText) win.navigator.clipboard.writeText(last).catch(fallback);
      else fallback();
    },
    async getString() {
      try {
        return (await win.navigator.clipboard.readText()) ?? last;
      } catch {
        return last;
      }
    },
  };
}
