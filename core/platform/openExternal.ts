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
