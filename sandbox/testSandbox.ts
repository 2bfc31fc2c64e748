/**
 * One sandbox per test file: started before the file's first test on a free
 * port, reset before each test, closed after the last. The value it gives is
 * the running sandbox (read it inside tests and hooks, not at import).
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox, SANDBOX_WS_TOKEN, type Sandbox } from './server';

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

/**
 * One request to the test sandbox with the web-service token in the query,
 * an optional bearer token and an optional multipart form or JSON body; gives the JSON answer.
 */
export async function callSandbox(
  sandbox: Sandbox,
  method: string,
  path: string,
  options: { token?: string; form?: Record<string, string>; json?: unknown } = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read field by field in the checks
): Promise<any> {
  const sep = path.includes('?') ? '&' : '?';
  let body: FormData | string | undefined;
  const headers: Record<string, string> = options.token ? { Authorization: 'bearer ' + options.token } : {};
  if (options.form) {
    body = new FormData();
    for (const [k, v] of Object.entries(options.form)) body.append(k, v);
  } else if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['content-type'] = 'application/json';
  }
  const res = await fetch(sandbox.origin + path + sep + 'wstoken=' + SANDBOX_WS_TOKEN, { method, headers, body });
  return res.json();
}
