/** Keep-awake of the Node tests: a test reads whether any tag keeps the screen on. */
import { createKeepAwakeTags } from '../shared/services';

export interface KeepAwakeHooks {
  isKeepAwake(): boolean;
}

export function createTestKeepAwake(): { service: ReturnType<typeof createKeepAwakeTags>; hooks: KeepAwakeHooks } {
  let active = false;
  const service = createKeepAwakeTags((next) => {
    active = next;
  });
  return { service, hooks: { isKeepAwake: () => active } };
}
