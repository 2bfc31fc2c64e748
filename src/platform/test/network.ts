/** Network state of the Node tests: connected until a test says otherwise; listeners hear each change. */
import type { NetworkService, NetworkState } from '../types';
import { listenerSet } from '../shared/services';

export interface NetworkHooks {
  /** true | false | null (unknown). */
  setConnected(connected: boolean | null): void;
}

export function createTestNetwork(): { service: NetworkService; hooks: NetworkHooks } {
  let connected: boolean | null = true;
  const events = listenerSet<NetworkState>();
  return {
    service: {
      fetch: async () => ({ isConnected: connected }),
      addListener: (fn) => events.add(fn),
    },
    hooks: {
      setConnected(next) {
        connected = next;
        events.emit({ isConnected: next });
      },
    },
  };
}
