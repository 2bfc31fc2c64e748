/** The share sheet of the Node tests: every share is recorded and succeeds. */
import type { ShareService } from '../types';

export interface ShareHooks {
  shares: { title?: string; message?: string; url?: string }[];
  /** The paths handed to `shareFile`, in order. */
  sharedFiles: string[];
}

export function createTestShare(): { service: ShareService; hooks: ShareHooks } {
  const hooks: ShareHooks = { shares: [], sharedFiles: [] };
  return {
    service: {
      async share(content) {
        hooks.shares.push({ ...content });
        return true;
      },
      async shareFile(path) {
        hooks.sharedFiles.push(path);
        return true;
      },
    },
    hooks,
  };
}
