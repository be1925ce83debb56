/**
 * The web export's service worker, made with Workbox at export time: every file of the export
 * (scripts, fonts, pictures, the page) is kept in the browser's cache, so a reload without a
 * network starts the app from there and the app's own offline start takes over.
 *
 * - Each file is listed with its revision; files whose names carry a content hash are their own
 *   revision. A changed page or script makes a new worker, which the browser finds with the
 *   next load that has a network; it takes over at once (`skipWaiting`, `clientsClaim`) and
 *   drops the files of the old version, so the load after that runs the new version.
 * - Any address of the app (a reload on /webapp/list) is answered with the kept page. The
 *   site's other pages on the same origin (its blog, the download page) are not the app's and
 *   are never answered with it.
 * - Nothing else is handled: requests to the backend (another origin) and to any address that
 *   is neither a file of the export nor the app's go to the network as if there were no worker.
 */
import { generateSW, getManifest } from 'workbox-build';

import { APP_PATHS } from '../app/shell/appAddress';

export const SERVICE_WORKER = 'sw.js';

/** The files of the export the worker keeps (relative to the export), and those it leaves. */
export const PRECACHE = {
  globPatterns: ['**/*.{html,js,css,json,ico,png,jpg,jpeg,gif,svg,webp,ttf,otf,woff,woff2,mp4}'],
  // Source maps and the compressed copies are the server's business; the worker is itself.
  globIgnores: ['**/*.map', '**/*.br', '**/*.gz', SERVICE_WORKER, 'metadata.json'],
  // A file above the limit would be left out with only a warning (and warnings fail the
  // export): the limit stays well above the export's biggest file.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // A name with a content hash is its own revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
};

/** Page visits the worker answers with the kept page when they are no file of the export. */
export const NAVIGATION = {
  navigateFallback: '/index.html',
  navigateFallbackAllowlist: [APP_PATHS],
};

/** The list of files the worker keeps, each with its revision (none for a hashed name). */
export async function precacheList(dir: string): Promise<{ url: string; revision: string | null }[]> {
  const { manifestEntries, warnings } = await getManifest({ globDirectory: dir, ...PRECACHE });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return (manifestEntries ?? []).map((e) => ({ url: e.url, revision: e.revision ?? null }));
}

/** Writes sw.js into the export; resolves with the number of files it keeps. */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    ...PRECACHE,
    swDest: `${dir}/${SERVICE_WORKER}`,
    ...NAVIGATION,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
