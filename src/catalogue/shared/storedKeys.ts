/**
 * The authorization value a catalogue screen sends: "bearer " + the stored
 * `Token`, read once at mount. A guest has none stored and sends
 * "bearer null", as the server has always been sent.
 */
import { getPlatform, createLogger } from '../../platform';
import { KvKeys } from '../../app/kvKeys';

const log = createLogger('catalogue');

export async function readBearer(): Promise<string> {
  let token: string | null = null;
  try {
    token = await getPlatform().kv.getItem(KvKeys.Token);
  } catch (error) {
    log.warn('the sign-in token is unreadable', error);
  }
  return 'bearer ' + String(token);
}

/** The stored basket count for the header's badge; null when never written or unreadable. */
export async function readBasketCount(): Promise<string | null> {
  try {
    return await getPlatform().kv.getItem(KvKeys.BasketCount);
  } catch (error) {
    log.warn('the basket count is unreadable', error);
    return null;
  }
}
