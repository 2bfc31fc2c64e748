/** The alerts of the assessment screens: the app's failure alerts. */
export { seenText, showLoadFailure, showNotice, showOneButtonFailure } from '../../app/widgets/failureAlerts';
