/**
 * Where the web app lives on its site: every address of the app lies in one folder, beside the
 * site's own pages (its blog, the download page, the terms), which are not the app's.
 */

/** The folder of the app's addresses, without slashes. */
export const APP_FOLDER = 'webapp';

/** A path (with its query) that is one of the app's addresses: the folder itself or anything in it. */
export const APP_PATHS = new RegExp(`^/${APP_FOLDER}(/|\\?|$)`);
