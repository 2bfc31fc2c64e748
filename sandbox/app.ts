/**
 * The app that route modules register with, over the in-memory state: the
 * routes go to the router, each feature's part of the state is filled by
 * its reset hook now and after every reset.
 */
import type { FeatureControl, SandboxApp } from './http';
import type { Router } from './router';
import { buildBaseState, cacheVersionKey, type SandboxState } from './state';

export function createSandboxApp(
  router: Router,
  addControl: (name: string, handler: FeatureControl) => void,
): { app: SandboxApp; resetState(): void } {
  const resetHooks: ((state: SandboxState) => void)[] = [];
  // Replaced as a whole on reset, not emptied, so the methods below read this variable at each
  // call.
  let state = buildBaseState();

  const app: SandboxApp = {
    // A getter, so that handlers see the current state after a reset. A module that stores the
    // returned object keeps the old one.
    get state() {
      return state;
    },
    get: (p, h, o) => router.add('GET', p, h, o),
    post: (p, h, o) => router.add('POST', p, h, o),
    put: (p, h, o) => router.add('PUT', p, h, o),
    delete: (p, h, o) => router.add('DELETE', p, h, o),
    route: (m, p, h, o) => router.add(m, p, h, o),
    // Hooks run in the order of registration, both now and on reset, so a later one may build on
    // what an earlier one filled in.
    onReset(init) {
      resetHooks.push(init);
      init(state);
    },
    cacheVersion: (module, model, modelId) => state.cacheVersions.get(cacheVersionKey(module, model, modelId)) ?? 1,
    // A key without an entry counts as version 1, so the first raise stores and returns 2.
    raiseCacheVersion(module, model, modelId) {
      const key = cacheVersionKey(module, model, modelId);
      const next = (state.cacheVersions.get(key) ?? 1) + 1;
      state.cacheVersions.set(key, next);
      return next;
    },
    userByToken(token) {
      const session = state.sessions.get(token);
      if (!session) return undefined;
      // A session ends at the very millisecond of expiresAt and is removed when looked up; one
      // without expiresAt does not expire.
      if (session.expiresAt !== undefined && session.expiresAt <= Date.now()) {
        state.sessions.delete(token);
        return undefined;
      }
      return state.users.find((u) => u.id === session.userId);
    },
    control: addControl,
  };

  function resetState(): void {
    state = buildBaseState();
    for (const init of resetHooks) init(state);
  }

  return { app, resetState };
}
