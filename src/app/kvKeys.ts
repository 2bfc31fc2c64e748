/**
 * Every key of the key-value store the app reads or writes, named once with
 * the text it is stored under. Callers use these names, never the texts: a
 * new key is added here first.
 *
 *   const count = await getPlatform().kv.getItem(KvKeys.BasketCount);
 *
 * The platform layer keeps its own copy of "Token" (the key it enciphers at
 * rest), since it imports nothing of the app.
 */
export const KvKeys = {
  /** "1" while a user is signed in. */
  LoggedIn: 'LoggedIn',
  UserID: 'UserID',
  FirstName: 'FirstName',
  LastName: 'LastName',
  /** The user's token without the "bearer " prefix; enciphered at rest. */
  Token: 'Token',
  /** Hexadecimal MD5 digest of the device's unique id. */
  HashImei: 'HashImei',
  Avatar: 'Avatar',
  Confirm: 'Confirm',
  InstanceName: 'InstanceName',
  InstanceTitle: 'InstanceTitle',
  /** The mobile number or e-mail address the user signs in with. */
  Connector: 'Connector',
  /** The push service's token of this device; kept across a sign-out. */
  PushToken: 'PushToken',
  /** Number of items in the basket, shown on the header's basket slot. */
  BasketCount: 'BasketCount',
  /** The theme: "dark" for the dark theme. */
  DarkMood: 'dark_mood',
  /** "1" while the request log is on. */
  ApiLogEnable: 'ApiLogEnable',
  /** The chosen storage volume (JSON). */
  CurrentStorage: '@CurrentStorage',
  /** The storage move under way (JSON), so that the next start can finish or undo one cut by a close. */
  StorageMove: '@StorageMove',
  /** The backup import's moves into the storage root under way (JSON), so that the next start can finish an import cut by a close. */
  ImportMove: '@ImportMove',
  /** State of the prompt that asks the learner to rate the app. */
  RateApp: 'RateApp',
  /** How often "my courses" was opened before the rating prompt ("1" to "10"). */
  RateAppMyCourseViewCount: 'RateApp_MyCourseViewCount',
  /** Path of the external storage folder, restored into the store at start. */
  ExternalStoragePath: 'externalStoragePath',
} as const;

export type KvKey = (typeof KvKeys)[keyof typeof KvKeys];

/** The entries that say who is signed in, in the order every sign-in writes them. */
export const SessionKeys = [
  KvKeys.LoggedIn,
  KvKeys.UserID,
  KvKeys.FirstName,
  KvKeys.LastName,
  KvKeys.Token,
  KvKeys.HashImei,
  KvKeys.Avatar,
  KvKeys.Confirm,
  KvKeys.InstanceName,
  KvKeys.InstanceTitle,
  KvKeys.Connector,
] as const;

export type SessionKey = (typeof SessionKeys)[number];

const EXPIRE_DATE_PREFIX = 'expire_date_';

/** Key of a cached answer's expiry (milliseconds since 1970, as text). */
export function expireDateKey(fullUrl: string): string {
  return EXPIRE_DATE_PREFIX + fullUrl;
}

/**
 * Key of the data version last seen for a cached answer: the full URL
 * itself, as the cache-version check has always stored it.
 */
export function cacheVersionKey(fullUrl: string): string {
  return fullUrl;
}
