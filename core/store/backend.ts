/**
 * The only code that talks HTTP: JSON to one base address with Basic authentication, a 10 s
 * timeout, uniform logging of slow and failed requests, and a logout on 401 during a session.
 */
import { BACKEND_ORIGIN, REQUEST_TIMEOUT_MS, SLOW_REQUEST_MS } from '@/core/config';
import { rememberJsonText } from '@/core/util/jsonText';
import { log } from '@/core/util/log';
import { encodeText } from '@/core/util/text';

import type { Store } from './DataStore';
import { RequestFailure } from './failure';
import { loggedPath, path } from './paths';
import type { Credentials, Item, Trip } from './types';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Params = Record<string, unknown>;

/** How one request is made beyond its method, path, parameters and credentials. */
export interface AjaxOptions {
  /** The answer's text is remembered beside the parsed answer (see jsonText.ts), to be saved as it came. */
  keepText?: boolean;
}

/** A record that refers to its picture by number or address. */
interface Pictured {
  id?: number | string;
  image?: unknown;
  imageURL?: unknown;
}

function base64(text: string): string {
  if (typeof btoa === 'function') return btoa(text);
  return Buffer.from(text, 'binary').toString('base64');
}

/** Leading characters that read as a non-zero whole number ("3", "12"). */
export function isNumericPicture(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && Math.trunc(value) !== 0;
  if (typeof value !== 'string') return false;
  const m = /^\s*[+-]?\d+/.exec(value);
  return !!m && parseInt(m[0], 10) !== 0;
}

function pictureNumber(value: unknown): string {
  return String(typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10));
}

/**
 * The backend address of a record's picture. The id and picture come from backend data, so each
 * goes in as one encoded path segment; a value that would read as a dot segment gives no address.
 */
function pictureAddress(host: string, kind: string, id: unknown, picture: string): string | undefined {
  try {
    return host + path`/${kind}/${String(id)}/image/${picture}`;
  } catch {
    return undefined;
  }
}

/** The refusal of credentials that Basic auth cannot carry (a lone surrogate in the password). */
export const UNSENDABLE_CREDENTIALS = 'The user name or password holds a character that cannot be sent';

function sameCredentials(a: Credentials, b: Credentials): boolean {
  return a.username === b.username && a.password === b.password;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

export class BackendArea {
  PRODUCTIONSERVER = `${BACKEND_ORIGIN}/v1.4`;
  TESTSERVER = `${BACKEND_ORIGIN}/test`;
  DEBUGSERVER = `${BACKEND_ORIGIN}/edge`;
  LOCALSERVER = 'http://localhost:8080/v1.4';
  IPSERVER = 'http://192.168.1.2:8080/v1.4';
  /** The base address in use; beta users may switch it for the rest of the run. */
  host = `${BACKEND_ORIGIN}/v1.4`;
  /** The branding key of a branded edition; none in this edition. */
  branding: string | undefined = undefined;
  brandingId: number | undefined = undefined;

  /** The Basic header of the credentials; none when there are none or they cannot be encoded. */
  getAuthenticationHeader(this: Store, credentials?: Credentials | null): string | undefined {
    if (!credentials) return undefined;
    let user: string;
    let pass: string;
    try {
      user = encodeURIComponent(credentials.username ?? '');
      pass = encodeURIComponent(credentials.password ?? '');
    } catch {
      return undefined;
    }
    return `Basic ${base64(`${user}:${pass}`)}`;
  }

  /** Whether these credentials can be sent at all; a refusal (400) when they cannot. */
  checkSendable(this: Store, credentials: Credentials): void {
    if (!this.getAuthenticationHeader(credentials)) throw new RequestFailure(400, UNSENDABLE_CREDENTIALS);
  }

  formatGetParams(this: Store, params: Params): string {
    const pairs = Object.keys(params).map((key) => {
      const v = params[key];
      const text = Array.isArray(v) ? v.join(',') : String(v);
      return `${key}=${encodeText(text)}`;
    });
    return `?${pairs.join('&')}`;
  }

  /**
   * One backend request. Resolves with the parsed JSON answer, or undefined for 204 and blank
   * answers; rejects with a RequestFailure (status 0 when no answer came).
   */
  async ajax<T = unknown>(
    this: Store,
    method: HttpMethod,
    path: string,
    params?: Params | string | null,
    credentials?: Credentials | null,
    options?: AjaxOptions,
  ): Promise<T | undefined> {
    const started = this.env.now();
    let contentType = 'application/json';
    const isUpload = method !== 'GET' && method !== 'DELETE' && path.includes('image');
    let body: string | undefined;
    let fullPath = path;

    if (isUpload) {
      contentType = 'image/jpeg;base64';
      body = typeof params === 'string' ? params : '';
    } else {
      const record: Params = params && typeof params === 'object' ? { ...params } : {};
      if (this.branding) record.branding = this.branding;
      if (method === 'GET' || method === 'DELETE') {
        if (Object.keys(record).length) fullPath += this.formatGetParams(record);
      } else {
        body = JSON.stringify(record);
      }
    }

    const headers: Record<string, string> = { 'Content-Type': contentType };
    const auth = this.getAuthenticationHeader(credentials);
    if (auth) headers.Authorization = auth;
    else if (credentials) throw new RequestFailure(400, UNSENDABLE_CREDENTIALS);

    const shown = loggedPath(fullPath);
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller?.abort();
    }, REQUEST_TIMEOUT_MS);

    let status: number;
    let text: string;
    try {
      const answer = await Promise.race([
        this.env.fetch(this.host + fullPath, { method, headers, body, signal: controller?.signal }),
        // Without AbortController the race still ends the request for the caller at the timeout.
        new Promise<never>((_, reject) => {
          if (!controller) setTimeout(() => reject(new Error('timeout')), REQUEST_TIMEOUT_MS);
        }),
      ]);
      status = answer.status;
      text = await answer.text();
    } catch {
      clearTimeout(timer);
      if (timedOut) log.warn(`${method} ${shown} timed out: `);
      else log.warn(`${method} ${shown} failed: `);
      throw new RequestFailure(0, '');
    }
    clearTimeout(timer);

    const elapsed = this.env.now() - started;
    if (elapsed > SLOW_REQUEST_MS) log.info(`${method} ${shown} took ${Math.round(elapsed)}ms`);

    if (status === 204) return undefined;
    if (status >= 200 && status <= 299) {
      if (!text || !text.trim()) return undefined;
      let value: T;
      try {
        value = JSON.parse(text) as T;
      } catch {
        log.warn(`${method} ${shown} failed with: ${status}(${text.slice(0, 500)})`);
        throw new RequestFailure(status, text);
      }
      if (options?.keepText) rememberJsonText(value, text);
      return value;
    }
    log.warn(`${method} ${shown} failed with: ${status}(${text.slice(0, 500)})`);
    // Only a refusal of the session's own credentials ends the session: a late answer to a
    // request sent with other (older) credentials must not log out whoever is signed in now.
    if (status === 401 && this.cred && credentials && sameCredentials(credentials, this.cred)) {
      try {
        await this.logout();
      } catch (e) {
        log.error('logout after 401 failed', e);
      }
    }
    throw new RequestFailure(status, text);
  }

  getItemImageURL(this: Store, item?: (Pictured & Partial<Item>) | null): string | undefined {
    if (!item) return undefined;
    for (const value of [item.image, item.imageURL]) {
      if (!isSet(value)) continue;
      if (isNumericPicture(value)) return pictureAddress(this.host, 'groceries', item.id, pictureNumber(value));
      return String(value);
    }
    return undefined;
  }

  getUserImageURL(this: Store, user?: Pictured | null): string | undefined {
    if (!user || !isSet(user.image)) return undefined;
    if (isNumericPicture(user.image)) return pictureAddress(this.host, 'users', user.id, pictureNumber(user.image));
    return String(user.image);
  }

  getBannerImageURL(this: Store, banner?: Pictured | null): string | undefined {
    if (!banner || !isSet(banner.image)) return undefined;
    if (isNumericPicture(banner.image)) return pictureAddress(this.host, 'banners', banner.id, pictureNumber(banner.image));
    return String(banner.image);
  }

  getRecipeImageURL(this: Store, recipe?: Pictured | null): string | undefined {
    if (!recipe) return undefined;
    for (const value of [recipe.image, recipe.imageURL]) {
      if (!isSet(value)) continue;
      if (isNumericPicture(value)) return pictureAddress(this.host, 'recipes', recipe.id, pictureNumber(value));
      return String(value);
    }
    return undefined;
  }

  getStdMealPlanImageURL(this: Store, plan?: Pictured | null): string | undefined {
    if (!plan || !isSet(plan.imageURL)) return undefined;
    if (isNumericPicture(plan.imageURL)) return pictureAddress(this.host, 'recipes', plan.id, pictureNumber(plan.imageURL));
    return String(plan.imageURL);
  }

  getReceiptURL(this: Store, trip?: Partial<Trip> | null): string | undefined {
    if (!trip || !isSet(trip.image)) return undefined;
    return pictureAddress(this.host, 'trips', trip.id, String(trip.image));
  }

  getTripImageURL(this: Store, trip?: Partial<Trip> | null): string {
    return this.getReceiptURL(trip) ?? 'img/receipt.png';
  }
}
