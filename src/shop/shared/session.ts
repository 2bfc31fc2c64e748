/** The stored sign-in as the shop's requests send it. */
import { getPlatform, createLogger } from '../../platform';
import { KvKeys } from '../../app/kvKeys';

const log = createLogger('shop');

async function read(key: string): Promise<string | null> {
  try {
    return await getPlatform().kv.getItem(key);
  } catch (error) {
    log.warn('could not read ' + key, error);
    return null;
  }
}

/** The stored user token without prefix; null for a guest. */
export function readToken(): Promise<string | null> {
  return read(KvKeys.Token);
}

export function readUserId(): Promise<string | null> {
  return read(KvKeys.UserID);
}

/** The basket badge's count; null when it was never stored or cannot be read. */
export function readBasketCount(): Promise<string | null> {
  return read(KvKeys.BasketCount);
}

export function readLoggedIn(): Promise<string | null> {
  return read(KvKeys.LoggedIn);
}

/** "bearer " + the token; a guest sends "bearer null", as the server has always received. */
export function bearerOf(token: string | null): string {
  return 'bearer ' + String(token);
}

/** Writes the basket count; a failed write is logged, the count still goes to the store after it. */
export async function writeBasketCountKey(count: string): Promise<void> {
  try {
    await getPlatform().kv.setItem(KvKeys.BasketCount, count);
  } catch (error) {
    log.warn('could not store the basket count', error);
  }
}
