import type { Page } from '@playwright/test';

export const backendURL = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 4310}`;

/** Calls the test backend's control API. */
export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${backendURL}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/** Reads one key of the app's IndexedDB key-value store. */
export function readStoredKey(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve) => {
        const req = indexedDB.open('pantrel');
        req.onerror = () => resolve(null);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('kv')) return resolve(null);
          const get = db.transaction('kv', 'readonly').objectStore('kv').get(k);
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
          get.onerror = () => resolve(null);
        };
      }),
    key,
  );
}
