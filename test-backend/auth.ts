/**
 * Basic authentication as the app's client sends it, and the stored form of secrets.
 *
 * The client builds "Basic " + base64(encodeURIComponent(user) + ":" + encodeURIComponent(pw)),
 * so the one unencoded ":" of the decoded text is the separator and each side is decoded on its
 * own. A browser's own Basic prompt sends the raw texts instead; a side that is not valid
 * percent-encoding is then taken as it stands.
 *
 * Passwords and device tokens are kept only as salted scrypt hashes. The cost is deliberately
 * low (N = 1024): this server only ever holds test accounts and answers thousands of requests in
 * a test run, and every authenticated request verifies its secret.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface Credentials {
  username: string;
  password: string;
}

export interface SecretHash {
  salt: string;
  hash: string;
}

const SCRYPT = { N: 1024, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function decodeSide(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Reads the credentials out of an Authorization header; none when it is absent or malformed. */
export function parseBasicAuth(header: string | undefined): Credentials | null {
  if (!header) return null;
  const match = /^Basic\s+([A-Za-z0-9+/=_-]+)\s*$/i.exec(header);
  if (!match) return null;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  const username = decodeSide(text.slice(0, colon));
  const password = decodeSide(text.slice(colon + 1));
  if (username === '') return null;
  return { username, password };
}

/** The header value the app's client would send for these credentials. */
export function basicAuthHeader(username: string, password: string): string {
  const text = `${encodeURIComponent(username)}:${encodeURIComponent(password)}`;
  return `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;
}

export function hashSecret(secret: string, salt: string = randomBytes(16).toString('hex')): SecretHash {
  const hash = scryptSync(secret, salt, KEY_LENGTH, SCRYPT).toString('hex');
  return { salt, hash };
}

export function verifySecret(secret: string, stored: SecretHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(secret, stored.salt, KEY_LENGTH, SCRYPT);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** The user name of a device account: "deviceId" and the account's device number. */
export function deviceUsername(deviceId: number): string {
  return `deviceId${deviceId}`;
}

/** The device number of a device account's user name, or null for any other name. */
export function parseDeviceUsername(username: string): number | null {
  const match = /^deviceId(\d{1,15})$/.exec(username);
  return match ? Number(match[1]) : null;
}
