/**
 * The web export's service worker (sw.js, written at export) keeps the app's files for a start
 * without a network. It is registered once the page has loaded, so its fetching of the files
 * never competes with the first screen. The development server has no worker.
 */
import { log } from '@/core/util/log';

export const SERVICE_WORKER_PATH = '/sw.js';

export function registerOfflineStart(
  win: Pick<Window, 'addEventListener'> & { navigator: Navigator; document: Pick<Document, 'readyState'> } = window,
  production = process.env.NODE_ENV === 'production',
): void {
  if (!production || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker.register(SERVICE_WORKER_PATH).catch((e: unknown) => {
      log.warn('the offline start is not available', e instanceof Error ? e.message : e);
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
