/**
 * The shell's screens that no start needs (the in-app browser, the camera, the log): on the web
 * one chunk of their own, loaded when one of them is first opened (see ../screens.ts).
 */
export { BrowserPage } from './BrowserPage';
export { CameraPage } from './CameraPage';
export { LogsPage } from '../LogsPage';
