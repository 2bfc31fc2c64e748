/**
 * The sandbox's in-memory state. A feature's sandbox module
 * (`sandbox/routes/<feature>.ts`, one line in routes/index.ts) adds its part
 * by declaration merging:
 *
 *   import { reply, type SandboxApp } from '../http';
 *   declare module '../state' { interface SandboxState { carts: Map<number, Cart> } }
 *
 *   export default function (app: SandboxApp): void {
 *     app.onReset((state) => { state.carts = seedCarts(); });   // its seed
 *     app.get('/cart/:id', (ctx) => reply.json(...), { user: 'required' });
 *     app.control('cart', (body, state) => ...);                 // POST /__sandbox/cart, if tests need a switch
 *   }
 *
 * `app.onReset(...)` runs at start and at every reset, after the base state
 * below is built.
 */
import { buildSeed, type SeedInstance, type SeedOrganisation, type SeedUser } from './seed';

export interface SandboxSession {
  token: string;
  userId: number;
  /** Milliseconds since 1970; absent: never expires. */
  expiresAt?: number;
  /** Number of the sign-in, sent back as `logout_session_id` to end it. */
  id?: number;
  /** Address, operating system and device model the sign-in came from. */
  ip?: string;
  os?: string;
  device?: string;
}

/** The base part, then what each feature merges in. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SandboxState extends BaseSandboxState {}

export interface BaseSandboxState {
  organisation: SeedOrganisation;
  instances: SeedInstance[];
  users: SeedUser[];
  /** Bearer token to session. Signing in adds one; expiring or signing out drops it. */
  sessions: Map<string, SandboxSession>;
  /** Data versions of cached answers, by "module/model/model_id". */
  cacheVersions: Map<string, number>;
}

/**
 * The base part of the state. The features' parts are added by their
 * `onReset` hooks, which run before the server answers any request, so the
 * result is typed as the whole state.
 */
export function buildBaseState(): SandboxState {
  const organisation = buildSeed();
  const sessions = new Map<string, SandboxSession>();
  for (const user of organisation.users) sessions.set(user.token, { token: user.token, userId: user.id });
  const base: BaseSandboxState = {
    organisation,
    instances: organisation.instances,
    users: organisation.users,
    sessions,
    cacheVersions: new Map(),
  };
  return base as SandboxState;
}

export function cacheVersionKey(module: string, model: string, modelId: string | number): string {
  return `${module}/${model}/${modelId}`;
}
