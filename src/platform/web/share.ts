import type { ClipboardService, ShareService, ToastService } from '../types';

/** The share sheet; without one, the text goes to the clipboard and a toast says so. */
export function createWebShare(win: Window, clipboard: ClipboardService, toast: ToastService): ShareService {
  return {
    async share(content) {
      const text = [content.message, content.url].filter((t) => t && t !== '').join('\n');
      const nav = win.navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
      if (nav.share) {
        try {
          await nav.share({ title: content.title, text: content.message, url: content.url });
          return true;
        } catch (err) {
          if ((err as { name?: string })?.name === 'AbortError') return false;
        }
      }
      clipboard.setString(text);
      toast.show('متن برای هم‌رسانی کپی شد', 'short', 'bottom');
      return true;
    },
  };
}
