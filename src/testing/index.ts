/**
 * Helpers of the unit and component tests. Production code never imports
 * this folder. The bottom-tabs helper (`./tabs`) is imported on its own,
 * since it loads the whole tab shell.
 */
export { renderRtl, press, flush, settle } from './render';
export { workSettled, requestsAndWorkSettled } from './work';
export { renderScreen, type NavigationCall, type RecordedNavigation, type RenderScreenOptions } from './renderScreen';
export { runRoute, runCall, strictHandler, type ApiEvent, type CallOptions } from './calls';
