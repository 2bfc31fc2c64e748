/** The alerts of the shop screens: the app's failure alerts. */
export { showLoadFailure, showNotice, showOneButtonFailure } from '../../app/widgets/failureAlerts';
