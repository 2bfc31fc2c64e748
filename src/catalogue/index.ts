/**
 * What other features may import from the catalogue.
 */
export * from './lessonFiles/lessonFiles';
export { offlineActivityQueries, userKey, type LessonRowValues } from './data/offlineActivityQueries';
export { HtmlView, htmlBaseStyle, type HtmlViewOptions } from './html/HtmlView';
export { pickVersionEntry, updateDecision, type UpdateDecision, type VersionEntry } from './HomeScreen/homeRules';
export { useCaptcha, CaptchaPicture, CaptchaStyles, captchaFromAnswer, type CaptchaRecord, type CaptchaState } from './captcha/useCaptcha';
export { fileMimeType } from './sessions/sessionsRules';
