/** Network state on the web: the browser's online and offline events; test builds may force a state. */
import type { NetworkService, NetworkState } from '../types';
import { listenerSet } from '../shared/services';

export interface WebNetwork extends NetworkService {
  /** Test builds: forces the state (null: unknown); `undefined` follows the browser again. */
  override(state: boolean | null | undefined): void;
}

export function createWebNetwork(win: Window): WebNetwork {
  const events = listenerSet<NetworkState>();
  let forced: boolean | null | undefined;
  const current = (): NetworkState => ({ isConnected: forced !== undefined ? forced : win.navigator.onLine });
  const onChange = () => {
    if (forced === undefined) events.emit(current());
  };
  win.addEventListener('online', onChange);
  win.addEventListener('offline', onChange);
  return {
    fetch: async () => current(),
    addListener: (fn) => events.add(fn),
    override(state) {
      forced = state;
      events.emit(current());
    },
  };
}
