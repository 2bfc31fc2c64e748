/**
 * What other features may import from offline content and settings.
 */
export { RateAppPrompt, setRateItem } from './RateAppPrompt';
export { advanceRateCounter } from './myCourses/rateCounter';
