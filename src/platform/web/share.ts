import type { ClipboardService, FileSystem, ShareService, ToastService } from '../types';
import { documentKind } from './documents';

type FileSharingNavigator = Navigator & {
  share?: (d: ShareData) => Promise<void>;
  canShare?: (d: ShareData) => boolean;
};

const isAbort = (err: unknown) => (err as { name?: string } | null)?.name === 'AbortError';

/**
 * The share sheet; without one, text goes to the clipboard and a toast says
 * so, and a file is saved as a download.
 */
export function createWebShare(win: Window, clipboard: ClipboardService, toast: ToastService, fs: FileSystem): ShareService {
  const nav = () => win.navigator as FileSharingNavigator;

  /** The stored file as a browser File, read from disk as it is used where the file system allows it. */
  const fileOf = async (path: string): Promise<File> => {
    const name = path.split('/').pop() || 'file';
    const { type } = documentKind(name, '');
    const data: BlobPart = fs.openFile ? await fs.openFile(path) : ((await fs.readBytes(path)) as BlobPart);
    return new File([data], name, { type });
  };

  const saveAsDownload = (file: File) => {
    const url = URL.createObjectURL(file);
    const a = win.document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    win.document.body.append(a);
    a.click();
    a.remove();
    win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  };

  return {
    async share(content) {
      const text = [content.message, content.url].filter((t) => t && t !== '').join('\n');
      const n = nav();
      if (n.share) {
        try {
          await n.share({ title: content.title, text: content.message, url: content.url });
          return true;
        } catch (err) {
          if (isAbort(err)) return false;
        }
      }
      clipboard.setString(text);
      toast.show('متن برای هم‌رسانی کپی شد', 'short', 'bottom');
      return true;
    },

    async shareFile(path) {
      const file = await fileOf(path);
      const n = nav();
      const data: ShareData = { files: [file] };
      if (n.share && n.canShare?.(data)) {
        try {
          await n.share(data);
          return true;
        } catch (err) {
          if (isAbort(err)) return false;
        }
      }
      saveAsDownload(file);
      return true;
    },
  };
}
