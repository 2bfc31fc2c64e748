/** The hardware back button of the Node tests: a test presses it. */
import { createBackHandlerStack, type BackHandlerStack } from '../shared/services';

export interface BackHandlerHooks {
  /** True when a handler took the press. */
  pressBack(): boolean;
}

export function createTestBackHandler(): { service: BackHandlerStack; hooks: BackHandlerHooks } {
  const stack = createBackHandlerStack();
  return { service: stack, hooks: { pressBack: () => stack.dispatch() } };
}
