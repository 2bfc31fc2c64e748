/**
 * One sandbox per test file: started before the file's first test on a free
 * port, reset before each test, closed after the last. The value it gives is
 * the running sandbox (read it inside tests and hooks, not at import).
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox, type Sandbox } from './server';

export function startTestSandbox(): Sandbox {
  let running: Sandbox | null = null;
  beforeAll(async () => {
    running = await createSandbox({ port: 0 });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => running!.reset());
  return new Proxy({} as Sandbox, {
    get(_target, key) {
      if (!running) throw new Error('the test sandbox is not running yet');
      const value = Reflect.get(running, key) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(running) : value;
    },
  });
}
