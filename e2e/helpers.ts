import { expect, type Page } from '@playwright/test';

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

export type LoggedRequest = { method: string; path: string; status: number };

/** The requests the test backend handled since its last reset. */
export async function backendRequests(): Promise<LoggedRequest[]> {
  const answer = (await control('requests', undefined, 'GET')) as LoggedRequest[] | { requests: LoggedRequest[] };
  return Array.isArray(answer) ? answer : answer.requests;
}

/** Nothing outside this machine is ever reached from a test page. */
export async function stayLocal(page: Page) {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort());
}

export async function logIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email-input').fill(email);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-submit-button').click();
}

/** Opens the app on its login screen from a first visit. */
export async function openLogin(page: Page) {
  await page.goto('/webapp/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
}
