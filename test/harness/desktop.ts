// What tests outside the desktop know of it: where the window is served, where a run keeps an account's data,
// the main process of a run, the version it reports, the rules it gives the window, the system's opener and the
// Studio's routes.
// Tests of the pages and routes take these from here, so that nothing under src/ imports desktop/.
export { APP_ORIGIN, WEBSITE } from '../../desktop/src/main/config';
export { contentSecurityPolicy } from '../../desktop/src/main/router';
export type { MainProcess } from '../../desktop/src/main/shell';
export { UPLOAD_RELAY } from '../../desktop/src/main/upload-relay';
export { DESKTOP_VERSION } from '../../desktop/src/main/version';
export { guardScript } from '../../desktop/src/platform/guard-script';
export { systemOpener } from '../../desktop/src/platform/opener';
export { accountFolder, OWN_ACCOUNT, studioFolder } from '../../desktop/src/shared/folders';
export { ownRoutes, ROUTES } from '../../desktop/src/studio/routes';
