/**
 * The test bridge: commands that end-to-end tests call from the page as
 * `window.__bridge.call(name, ...args)`. Only test builds install it
 * (`settings.test_bridge`); the normal build registers commands into a table
 * that nothing exposes.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each command types its own arguments; the page hands them over as JSON
export type BridgeCommand = (...args: any[]) => unknown;

export interface TestBridge {
  call(name: string, ...args: unknown[]): Promise<unknown>;
  commands(): string[];
}

declare global {
  interface Window {
    __bridge?: TestBridge;
    __bridgeReady?: boolean;
  }
}

const commands = new Map<string, BridgeCommand>();

/** Adds (or replaces) a command the bridge answers. */
export function registerBridgeCommand(name: string, fn: BridgeCommand): void {
  commands.set(name, fn);
}

export function unregisterBridgeCommand(name: string): void {
  commands.delete(name);
}

/** Runs a registered command; rejects with a clear message for unknown names. */
export async function callBridgeCommand(name: string, ...args: unknown[]): Promise<unknown> {
  const fn = commands.get(name);
  if (!fn) throw new Error(`unknown bridge command: ${name}`);
  return await fn(...args);
}

/** Exposes the bridge on `window`. Call only when `settings.test_bridge`. */
export function installTestBridge(): void {
  if (typeof window === 'undefined') return;
  window.__bridge = {
    call: (name, ...args) => callBridgeCommand(name, ...args),
    commands: () => [...commands.keys()].sort(),
  };
  window.__bridgeReady = true;
}
