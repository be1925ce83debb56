/**
 * Opens an address with the phone's own apps (mail, SMS, phone, maps, app store) or, for web
 * pages, the browser; on the web build a new tab. Only known schemes pass: an address that came
 * from a record or a shared link can never run script or open a local file. Addresses that the
 * backend's records carry (messages, banners, offers) open with `webOnly`: web pages and nothing
 * else.
 */
import { Linking } from 'react-native';

const ALLOWED = /^(https?|mailto|sms|tel|maps|geo|itms-apps|market):/i;
const WEB = /^https?:\/\/[^\s/]/i;

export interface OpenOptions {
  /** Only http and https addresses open. */
  webOnly?: boolean;
}

export function isOpenableAddress(url: string, options: OpenOptions = {}): boolean {
  if (typeof url !== 'string') return false;
  return (options.webOnly ? WEB : ALLOWED).test(url.trim());
}

/** Resolves with whether the platform opened the address. */
export async function openExternal(url: string, options: OpenOptions = {}): Promise<boolean> {
  if (!isOpenableAddress(url, options)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
