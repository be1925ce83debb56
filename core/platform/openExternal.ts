/**
 * Opens an address with the phone's own apps (mail, SMS, phone, maps, app store) or, for web
 * pages, the browser; on the web build a new tab. Only known schemes pass: an address that came
 * from a record or a shared link can never run script or open a local file.
 */
import { Linking } from 'react-native';

const ALLOWED = /^(https?|mailto|sms|tel|maps|geo|itms-apps|market):/i;

export function isOpenableAddress(url: string): boolean {
  return typeof url === 'string' && ALLOWED.test(url.trim());
}

/** Resolves with whether the platform opened the address. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isOpenableAddress(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}

const WEB = /^https?:\/\/[^\s/]/i;

/** Whether the address is an absolute http(s) address. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB.test(url.trim());
}

/**
 * Opens a link that came with backend data (a message, an offer, a banner): only an http(s)
 * address opens, never a mail, phone, store or app scheme that such data might carry.
 */
export async function openWebLink(url: unknown): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  return openExternal(url);
}
