/** The share sheet of the Node tests: every share is recorded and succeeds. */
import type { ShareService } from '../types';

export interface ShareHooks {
  shares: { title?: string; message?: string; url?: string }[];
}

export function createTestShare(): { service: ShareService; hooks: ShareHooks } {
  const hooks: ShareHooks = { shares: [] };
  return {
    service: {
      async share(content) {
        hooks.shares.push({ ...content });
        return true;
      },
    },
    hooks,
  };
}
