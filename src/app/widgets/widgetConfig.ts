/**
 * Readers of the configuration keys the shared widgets draw from. The
 * server's configuration may replace whole groups and leave keys out, so
 * every reader falls back to a sound value instead of failing to draw.
 */
import { AppConfig } from '../config/AppConfig';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- configuration JSON of the server: every reader checks what it takes
type Loose = Record<string, any>;

export function configs(): Loose {
  const value = (AppConfig as unknown as Loose)?.data?.configs;
  return value && typeof value === 'object' ? value : {};
}

function group(name: string): Loose {
  const value = configs()[name];
  return value && typeof value === 'object' ? value : {};
}

function str(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function num(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

export interface BrandColors {
  primary: string;
  primary_gradient_start: string;
  primary_gradient_end: string;
  primary_text: string;
  inner_texts: string;
  inner_texts_light: string;
  red_text: string;
}

export function brandColors(): BrandColors {
  const c = group('colors');
  return {
    primary: str(c.primary, '#009dd7'),
    primary_gradient_start: str(c.primary_gradient_start, str(c.primary, '#009dd7')),
    primary_gradient_end: str(c.primary_gradient_end, str(c.primary, '#009dd7')),
    primary_text: str(c.primary_text, '#ffffff'),
    inner_texts: str(c.inner_texts, '#666666'),
    inner_texts_light: str(c.inner_texts_light, '#9c9c9c'),
    red_text: str(c.red_text, '#ff3300'),
  };
}

/** The type records of the alert modal and how its badge draws. */
export function alertConfig(): Loose {
  return group('alert');
}

export interface HeaderLook {
  icon_size: number;
  accountsIcon: string;
  basketIcon: string;
  searchIcon: string;
  menuIcon: string;
  backIcon: string;
  logoBtn: { url: string; link: string };
  logoImage: { url: string; link: string };
  logoText: { text: string; link: string; size: number };
  titleMaxLines: number;
  titleSize: number;
  timerSize: number;
}

export function headerLook(): HeaderLook {
  const h = group('header');
  const sub = (key: string): Loose => (h[key] && typeof h[key] === 'object' ? h[key] : {});
  return {
    icon_size: num(h.icon_size, 25),
    accountsIcon: str(sub('accounts').icon, 'user-cog'),
    basketIcon: str(sub('basket').icon, 'shopping-cart'),
    searchIcon: str(sub('search').icon, 'search'),
    menuIcon: str(sub('menu').icon, 'bars'),
    backIcon: str(sub('back').icon, 'arrow-forward'),
    logoBtn: { url: str(sub('logo_btn').url, ''), link: str(sub('logo_btn').link, '') },
    logoImage: { url: str(sub('logo_image').url, ''), link: str(sub('logo_image').link, '') },
    logoText: {
      text: str(sub('logo_text').text, ''),
      link: str(sub('logo_text').link, ''),
      size: num(sub('logo_text').size, 18),
    },
    titleMaxLines: num(sub('title').max_lines, 2),
    titleSize: num(sub('title').size, 14),
    timerSize: num(sub('timer').size, 12),
  };
}

export interface LoadingLook {
  background: string;
  timeout: number;
  lottie: boolean;
}

export function loadingLook(): LoadingLook {
  const l = group('loading');
  const colors = l.colors && typeof l.colors === 'object' ? l.colors : {};
  return {
    background: str(colors.background, '#ffffff90'),
    timeout: num(l.timeout, 20000),
    lottie: l.lottie === true,
  };
}

/** The picture of the placeholder panel; "" when the configuration has none. */
export function nothingLogoUrl(): string {
  const n = group('nothing');
  return str(n.logo && typeof n.logo === 'object' ? n.logo.url : undefined, '');
}

/** Shop slots show only in a shop build outside the "bazaar" channel. */
export function isShopShown(): boolean {
  return AppConfig.is_shop_enable === true && AppConfig.is_in_app_shop_enable === true && AppConfig.store_name !== 'bazaar';
}

export function isOrgBuild(): boolean {
  return AppConfig.App_Type === 'org';
}
