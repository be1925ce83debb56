/**
 * Device services: the app-icon badge, push notifications ("live update"), the location
 * permission, the screen orientation, the colour mode and the photo picker settings. Each
 * operation that needs the store takes it as its argument; the platform layers come from the
 * store's environment, so tests hand in fakes.
 */
import type { PushNotification } from '@/core/platform/push.types';
import { lockScreenOrientation } from '@/core/platform/orientation';
import type { Store } from '@/core/store/DataStore';
import type { Household } from '@/core/store/types';

import { navigate, popup } from './dialogs';
import { log } from './log';
import { editionSwitches } from './switches';

/** iOS authorisation statuses of the badge permission. */
const AUTHORIZED = 2;
const DENIED = 1;
/** Time before a new device token goes to the backend. */
export const TOKEN_SEND_DELAY_MS = 1000;

const on = (flag: unknown) => flag === '1' || flag === true;

/** Sets the app-icon badge to the number of items to buy, or clears it (iOS only). */
export async function setBadge(flag: unknown, store: Store): Promise<void> {
  if (store.env.platform !== 'ios') return;
  const badges = store.env.push;
  if (!on(flag)) {
    await badges.setBadge(0).catch(() => undefined);
    return;
  }
  try {
    const answer = await badges.requestBadgePermission();
    if (answer.allowsBadge && answer.status === AUTHORIZED) {
      await badges.setBadge(store.getListSize());
    } else if (answer.status === DENIED) {
      popup('@util.noPermission');
      store.setFlag({ badge: '0' });
      log.info('no badge perm');
    }
  } catch {
    store.setFlag({ badge: '0' });
    log.info('badge perm failed');
  }
}

/** The household a push names, by id compared as text. */
function householdOf(store: Store, house: unknown): Household | undefined {
  return (store.households ?? []).find((h) => h?.id !== undefined && String(h.id) === String(house));
}

/**
 * What a notification is about, for the log: its payload carries names and texts of other
 * members, and the log can be copied from the log screen, so only the kind is written.
 */
export function pushKind(data: PushNotification['data']): string {
  if (!data || typeof data !== 'object') return 'without data';
  if (data.house !== undefined && data.house !== null) return 'a list changed';
  if (data.test) return 'a test';
  return 'of another kind';
}

/**
 * Handles one notification. Every notification is completed, also one that fits no case and one
 * whose household switch fails: an uncompleted one keeps the platform waiting for it.
 */
function onNotification(store: Store, n: PushNotification): void {
  log.info(`Notification received: ${pushKind(n.data)}`);
  const finish = () => n.finish('noData');
  const badgeInBackground = () => {
    if (!n.foreground) void setBadge(store.flags.badge, store);
  };
  const house = n.data?.house;
  const current = store.household?.id;
  if (house !== undefined && house !== null && current !== undefined && String(house) === String(current)) {
    store
      .syncShoppingList()
      .then(badgeInBackground)
      .catch((e: unknown) => log.warn('push sync failed', e instanceof Error ? e.message : e))
      .finally(finish);
    return;
  }
  if (editionSwitches.notificationCanChangeHousehold && house !== undefined && house !== null) {
    const target = householdOf(store, house);
    const switching = target ? store.changeHousehold(target) : Promise.reject(new Error(`unknown household ${String(house)}`));
    switching
      .then(
        () => {
          navigate('List');
          badgeInBackground();
        },
        () => popup('@errors.unexpected'),
      )
      .finally(finish);
    return;
  }
  if (n.data?.test) {
    if (n.foreground) popup('@settings.push-works');
    finish();
    return;
  }
  finish();
}

/** Registers for push notifications and installs their handlers (again on every call). */
export function setLiveUpdate(store: Store): void {
  const platform = store.env.platform;
  store.env.push.configure({
    onRegister: (token) => {
      log.info('Device token received');
      const fields = platform === 'ios' ? { apn: token, fcm: '' } : { apn: '', fcm: token };
      setTimeout(() => {
        if (!store.cred) return;
        store.modifyUser(fields).catch(() => log.info('device token not sent'));
      }, TOKEN_SEND_DELAY_MS);
    },
    onNotification: (n) => onNotification(store, n),
    onAction: (action, n) => {
      log.info(`ACTION: ${String(action)} on a notification: ${pushKind(n.data)}`);
    },
    onRegistrationError: (error) => {
      store.setFlag({ liveUpdate: '0' });
      popup('@util.noPermission');
      log.warn(error?.message ?? 'push registration failed');
    },
  });
}

/**
 * Asks for the location permission when it has not been decided, records the answer in the
 * store and starts a position update. While the question is open the store holds
 * `hasLocationPermission` null, which keeps synchronisation back; a failed question counts as
 * refused, so it never holds it back for good.
 */
export async function checkLocationPermission(store: Store): Promise<void> {
  if (!editionSwitches.locationSupport || store.env.platform === 'web') return;
  const layer = store.env.location;
  let state;
  try {
    state = await layer.getPermission();
  } catch (e) {
    log.warn('location permission unknown', e instanceof Error ? e.message : e);
    store.hasLocationPermission = false;
    return;
  }
  if (!state.granted && state.askable) {
    store.hasLocationPermission = null;
    try {
      const answer = await layer.requestPermission();
      store.hasLocationPermission = answer.granted;
    } catch (e) {
      log.warn('location permission request failed', e instanceof Error ? e.message : e);
      store.hasLocationPermission = false;
      return;
    }
  } else {
    store.hasLocationPermission = state.granted;
  }
  void store.updateLocation();
}

/** Orientation codes: 0 landscape right, 1 portrait, 2 landscape left, 3 free. */
const ORIENTATIONS = [0, 1, 2, 3];

/** Locks the screen orientation; anything but the four codes locks to portrait. */
export function lockOrientation(code?: unknown): void {
  log.info(`Locking Device Orientation:${String(code)}`);
  const value = typeof code === 'number' && ORIENTATIONS.includes(code) ? code : 1;
  void lockScreenOrientation(value);
}

const MODES = ['light', 'dark', 'auto'] as const;
export type ColorMode = (typeof MODES)[number];

/** Switches the colour mode for a mode index; an index outside 0 to 2 passes no mode. */
export function applyColorTheme(index: number, toggleTheme: (mode?: ColorMode) => void): void {
  const mode = Number.isInteger(index) && index >= 0 && index < MODES.length ? MODES[index] : undefined;
  log.info(`applyColorTheme:${mode ?? ''}`);
  toggleTheme(mode);
}

/** Put before base64 JPEG text to make a picture address. */
export const IMAGEPREFIX = 'data:image/jpeg;base64,';

/** Photos from the gallery: one at a time, scaled to fit 640 by 480, JPEG 0.8, as base64. */
export const imagePickerConfig = {
  mediaTypes: ['images'] as const,
  allowsMultipleSelection: false,
  selectionLimit: 1,
  maxWidth: 640,
  maxHeight: 480,
  quality: 0.8,
  base64: true,
};

/** Receipts are long: the same, scaled to fit 640 by 2048. */
export const receiptPickerConfig = { ...imagePickerConfig, maxHeight: 2048 };

export const deviceServices = {
  setBadge,
  setLiveUpdate,
  checkLocationPermission,
  lockOrientation,
  applyColorTheme,
  IMAGEPREFIX,
  imagePickerConfig,
  receiptPickerConfig,
};
