/**
 * Build settings: fixed for one build of one organisation. Each value has a
 * default here and may be replaced at build time by an environment variable
 * (see README). The bundler injects the environment's values as
 * `__BUILD_SETTINGS__`; anything it does not set keeps its default.
 */

export type StoreName = 'direct_download' | 'play_store' | 'bazaar';

export interface BuildSettings {
  /** The organisation's web-service token (40 lowercase hex digits). */
  WS_TOKEN: string;
  App_Type: string;
  store_name: StoreName | string;
  is_shop_enable: boolean;
  is_in_app_shop_enable: boolean;
  Android_Package_Name: string;
  db_name: string;
  /** API server base URL without trailing "/"; empty: the origin serving the app. */
  base_url: string;
  /** Scheme and host of the organisation's site; empty: the origin serving the app. */
  site_url: string;
  /** Package id of the organisation whose course objects carry "sessions". */
  velquin_package_name: string;
  /** Package id of the organisation whose menu hides the confirmation bar. */
  dorvinal_package_name: string;
  /** The support telephone. */
  support_telephone: string;
  /** The site's address in spaced capital letters, under the logos. */
  site_spaced_title: string;
  /** Password of the content backup archives. */
  backup_password: string;
  /** The app's page in the "bazaar" store, shared from the settings; empty: the store's usual page for the package. */
  bazaar_page_url: string;
  /** Analytics event identifiers, one per operation. */
  analytics_login_event: string;
  analytics_register_event: string;
  analytics_view_course_event: string;
  analytics_order_event: string;
  analytics_basket_event: string;
  /** Push registration token to report on the web (no push service there). */
  push_token: string;
  /** Background picture of the audio lesson screen, on the organisation's image server; empty: a plain dark screen. */
  voice_background_url: string;
  /** Operating system the app reports: "android" unless set to "ios". */
  os: 'android' | 'ios';
  /** True only in test builds: includes the test bridge. */
  test_bridge: boolean;
}

export const defaultSettings: BuildSettings = {
  WS_TOKEN: '',
  App_Type: 'org',
  store_name: 'direct_download',
  is_shop_enable: true,
  is_in_app_shop_enable: true,
  Android_Package_Name: 'ir.kestovani.online',
  db_name: 'Kestovani_Online_DB',
  base_url: '',
  site_url: '',
  velquin_package_name: 'ir.velquin.online',
  dorvinal_package_name: 'ir.dorvinal.online',
  support_telephone: '',
  site_spaced_title: '',
  backup_password: 'Hq3tWm',
  bazaar_page_url: '',
  analytics_login_event: '',
  analytics_register_event: '',
  analytics_view_course_event: '',
  analytics_order_event: '',
  analytics_basket_event: '',
  push_token: '',
  voice_background_url: '',
  os: 'android',
  test_bridge: false,
};

/**
 * Environment variable of each setting. The bundler reads these at build time
 * (vite.config.ts) and tests read them through the same table.
 */
export const settingEnvNames: Record<keyof BuildSettings, string> = {
  WS_TOKEN: 'WS_TOKEN',
  App_Type: 'APP_TYPE',
  store_name: 'STORE_NAME',
  is_shop_enable: 'IS_SHOP_ENABLE',
  is_in_app_shop_enable: 'IS_IN_APP_SHOP_ENABLE',
  Android_Package_Name: 'ANDROID_PACKAGE_NAME',
  db_name: 'DB_NAME',
  base_url: 'BASE_URL',
  site_url: 'SITE_URL',
  velquin_package_name: 'VELQUIN_PACKAGE_NAME',
  dorvinal_package_name: 'DORVINAL_PACKAGE_NAME',
  support_telephone: 'SUPPORT_TELEPHONE',
  site_spaced_title: 'SITE_SPACED_TITLE',
  backup_password: 'BACKUP_PASSWORD',
  bazaar_page_url: 'BAZAAR_PAGE_URL',
  analytics_login_event: 'ANALYTICS_LOGIN_EVENT',
  analytics_register_event: 'ANALYTICS_REGISTER_EVENT',
  analytics_view_course_event: 'ANALYTICS_VIEW_COURSE_EVENT',
  analytics_order_event: 'ANALYTICS_ORDER_EVENT',
  analytics_basket_event: 'ANALYTICS_BASKET_EVENT',
  push_token: 'PUSH_TOKEN',
  voice_background_url: 'VOICE_BACKGROUND_URL',
  os: 'APP_OS',
  test_bridge: 'TEST_BRIDGE',
};

/** Reads the settings given in an environment (string values) onto the defaults. */
export function settingsFromEnv(env: Record<string, string | undefined>): BuildSettings {
  const out: Record<string, unknown> = { ...defaultSettings };
  for (const key of Object.keys(settingEnvNames) as (keyof BuildSettings)[]) {
    const raw = env[settingEnvNames[key]];
    if (raw === undefined || raw === '') continue;
    const def = defaultSettings[key];
    out[key] = typeof def === 'boolean' ? !/^(0|false|no|off)$/i.test(raw) : raw;
  }
  if (out.os !== 'ios') out.os = 'android';
  return out as unknown as BuildSettings;
}

declare const __BUILD_SETTINGS__: Partial<BuildSettings> | undefined;

const injected: Partial<BuildSettings> =
  typeof __BUILD_SETTINGS__ !== 'undefined' && __BUILD_SETTINGS__ ? __BUILD_SETTINGS__ : {};

/** The settings of this build. Tests may change fields and call `resetSettings`. */
export const settings: BuildSettings = { ...defaultSettings, ...injected };

export function resetSettings(overrides: Partial<BuildSettings> = {}): void {
  Object.assign(settings, defaultSettings, injected, overrides);
}
