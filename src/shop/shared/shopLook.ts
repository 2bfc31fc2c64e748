/** The colours the shop screens draw with, from the configuration with sound fallbacks. */
import { AppConfig } from '../../app/config/AppConfig';

export interface ShopColors {
  primary: string;
  secondary: string;
  secondary_gradient_start: string;
  secondary_gradient_end: string;
  inner_texts: string;
  inner_texts_light: string;
  green_text: string;
  red_text: string;
}

/**
 * Also serves as the list of keys that are looked up, so a configured colour missing here is
 * ignored.
 */
const DEFAULTS: ShopColors = {
  primary: '#009dd7',
  secondary: '#00688e',
  secondary_gradient_start: '#00688e',
  secondary_gradient_end: '#66bff1',
  inner_texts: '#666666',
  inner_texts_light: '#9c9c9c',
  green_text: '#009933',
  red_text: '#ff3300',
};

/**
 * Builds a new object on each call, so a changed configuration shows at the next call.
 */
export function shopColors(): ShopColors {
  const given = (AppConfig.data?.configs as { colors?: Record<string, unknown> } | undefined)?.colors ?? {};
  // A copy, so configured values never overwrite the shared defaults.
  const out = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof ShopColors)[]) {
    const value = given[key];
    // An empty string or a non-string keeps the default.
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out;
}
