/**
 * What other features may import from offline content and settings.
 */
export { RateAppPrompt, setRateItem, RATE_APP_TEXTS } from './RateAppPrompt';
