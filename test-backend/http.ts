/** What a route handler gets and gives back, and the small helpers that every handler uses. */
import type { Credentials } from './auth';
import type { Env } from './clock';
import type { Account, HouseholdRec, State } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Who may call a route:
 * - "none": anybody; credentials are not looked at;
 * - "optional": anybody; valid credentials make `ctx.account` known, invalid ones are ignored;
 * - "user": valid credentials, else 401;
 * - "member": valid credentials (else 401) of a member of the household named by the `:id`
 *   parameter (404 for an unknown household, 403 for a user who is not a member).
 */
export type Access = 'none' | 'optional' | 'user' | 'member';

export interface Ctx {
  state: State;
  env: Env;
  method: Method;
  /** The path below the base address, e.g. "/households/3/sync". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed JSON body; an image upload's body is in `image`. Undefined without a body. */
  body: unknown;
  /** The bytes of an image upload ("image/jpeg;base64"); an empty upload gives an empty buffer. */
  image?: Buffer;
  /** The signed-in account (routes with access "user" and "member", and "optional" when valid). */
  account?: Account;
  /** The credentials that opened `account`. */
  credentials?: Credentials;
  /** The household of a "member" route. */
  household?: HouseholdRec;
  /** The directory of the fixture files. */
  fixturesDir: string;
}

export type Reply =
  | { kind: 'json'; status: number; value: unknown }
  | { kind: 'empty'; status: number }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'bytes'; status: number; contentType: string; data: Buffer; headers?: Record<string, string> };

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export interface Route {
  method: Method;
  /** Path pattern below the base address, with ":name" parameters. */
  path: string;
  access: Access;
  handler: Handler;
  /** Ask the browser for credentials on a 401 (routes that the app opens as a page). */
  challenge?: boolean;
}

export const json = (value: unknown, status = 200): Reply => ({ kind: 'json', status, value });
/** 200 with an empty body. */
export const empty = (): Reply => ({ kind: 'empty', status: 200 });
export const noContent = (): Reply => ({ kind: 'empty', status: 204 });
export const text = (body: string, status = 200): Reply => ({ kind: 'text', status, text: body });
export const bytes = (data: Buffer, contentType: string, headers?: Record<string, string>): Reply => ({
  kind: 'bytes',
  status: 200,
  contentType,
  data,
  headers,
});

/** A refusal with a short text that the app may show as it stands. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as a record; 400 when it is anything else. An absent body is an empty record. */
export function bodyRecord(ctx: Ctx): Record<string, unknown> {
  if (ctx.body === undefined) return {};
  if (!isRecord(ctx.body)) throw new HttpError(400, 'Expected a JSON object');
  return ctx.body;
}

/** A path parameter that must be a positive whole number; 400 otherwise. */
export function idParam(ctx: Ctx, name: string): number {
  const raw = ctx.params[name];
  if (raw === undefined || !/^\d{1,15}$/.test(raw) || Number(raw) <= 0) {
    throw new HttpError(400, `Invalid ${name}`);
  }
  return Number(raw);
}

/** An optional text field of a body; 400 when present and not a text. */
export function optText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text`);
  return value;
}

export function reqText(body: Record<string, unknown>, key: string): string {
  const value = optText(body, key);
  if (value === undefined || value.trim() === '') throw new HttpError(400, `${key} missing`);
  return value;
}

export function requireAccount(ctx: Ctx): Account {
  if (!ctx.account) throw new HttpError(401, 'Unauthorized');
  return ctx.account;
}

export function requireHousehold(ctx: Ctx): HouseholdRec {
  if (!ctx.household) throw new HttpError(500, 'Route without household');
  return ctx.household;
}
