/**
 * The app's one logger. Every record is stamped with the time in UTC, printed to the console and
 * kept in the session log that the log screen shows and copies.
 *
 * Code logs through `log` (or, once `takeOverConsole` has run, through plain console calls).
 * Secrets and outside texts never belong in a log line: request paths are logged through the
 * store's `loggedPath` (typed segments and query values masked, secret parameters `redactPath`ed).
 */
import { SESSION_LOG_LIMIT } from '@/core/config';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogRecord {
  level: { text: LogLevel };
  rawMsg: unknown[];
  msg: string;
  /** IMF-fixdate of the moment the record was stored, e.g. "Fri, 01 Jan 2027 03:46:00 GMT". */
  time: string;
}

/** The run's log records, oldest first. Shared with `Util.sessionLogs`. */
export const sessionLogs: LogRecord[] = [];

let now: () => Date = () => new Date();
/** Tests pin the clock with this. */
export function setLogClock(clock: () => Date): void {
  now = clock;
}

type ConsoleFn = (...args: unknown[]) => void;
const original: Record<LogLevel | 'log', ConsoleFn> = {
  debug: console.debug.bind(console),
  info: console.info.bind(console),
  warn: console.warn.bind(console),
  error: console.error.bind(console),
  log: console.log.bind(console),
};

let quiet = false;
/** Keeps records in the session log without printing them (jest runs use it). */
export function setConsoleOutput(on: boolean): void {
  quiet = !on;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack || value.message;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function write(level: LogLevel, values: unknown[]): void {
  const stamp = now();
  const msg = `${stamp.toISOString()} ${level.toUpperCase()} ${values.map(textOf).join(' ')}`;
  sessionLogs.push({ level: { text: level }, rawMsg: values, msg, time: stamp.toUTCString() });
  if (sessionLogs.length > SESSION_LOG_LIMIT) sessionLogs.splice(0, sessionLogs.length - SESSION_LOG_LIMIT);
  if (!quiet) original[level === 'debug' ? 'log' : level](msg);
}

export const log = {
  debug: (...values: unknown[]): void => write('debug', values),
  info: (...values: unknown[]): void => write('info', values),
  warn: (...values: unknown[]): void => write('warn', values),
  error: (...values: unknown[]): void => write('error', values),
};

let tookOver = false;
/** Routes console calls through the logger; console.log becomes "debug". */
export function takeOverConsole(): void {
  if (tookOver) return;
  tookOver = true;
  console.log = (...v: unknown[]) => write('debug', v);
  console.debug = (...v: unknown[]) => write('debug', v);
  console.info = (...v: unknown[]) => write('info', v);
  console.warn = (...v: unknown[]) => write('warn', v);
  console.error = (...v: unknown[]) => write('error', v);
  console.log('This is a console.log using logger');
}

const SECRET_PARAM = /^(password|pass|pwd|token|pin|secret|auth|authorization|cred)$/i;

/**
 * A path with its query, with the values of secret-looking parameters (and those `alsoMasked`
 * picks) replaced by "***".
 */
export function redactPath(path: string, alsoMasked?: (key: string, value: string) => boolean): string {
  const q = path.indexOf('?');
  if (q < 0) return path;
  const query = path
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && (SECRET_PARAM.test(key) || !!alsoMasked?.(key, pair.slice(eq + 1))) ? `${key}=***` : pair;
    })
    .join('&');
  return `${path.slice(0, q)}?${query}`;
}
