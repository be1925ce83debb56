/**
 * What the settings page does with the user's input, apart from drawing: saving profile fields,
 * the switches and pickers of the device settings, the server choice and the deletion request.
 * Each takes the store, so tests hand in their own.
 */
import { Lang } from '@/core/lang';
import { isRequestFailure, type Store } from '@/core/store';
import type { AppFlags, UserChanges } from '@/core/store/types';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { failureText } from './settingsLists';

/** What the profile save reports back to the page's fields. */
export type ProfileFeedback = {
  nameBorder?: boolean;
  emailBorder?: boolean;
  initialDisplay?: boolean;
  /** The name the page now holds. */
  name?: string;
};

const tooShort = (name: unknown) => String(name ?? '').trim().length < 2;

/**
 * Saves changed profile fields. `pageName` is the name the page's field holds (an e-mail is
 * refused until it is long enough). Resolves with the changes to the page's borders.
 */
export async function saveProfile(store: Store, changes: UserChanges, pageName: string): Promise<ProfileFeedback> {
  const record: UserChanges = { ...changes };
  if ('lang' in record && record.lang) void Lang.init(record.lang);
  if ('source' in record && (record.source === undefined || record.source === null)) record.source = 'undefined';
  const feedback: ProfileFeedback = {};
  if ('name' in record) {
    if (tooShort(record.name)) {
      Util.popup('@settings.nameTooShort');
      return { nameBorder: true };
    }
    feedback.nameBorder = false;
    feedback.name = record.name;
  }
  if ('email' in record) {
    if (tooShort(pageName)) {
      Util.popup('@settings.nameTooShort');
      return feedback;
    }
    const email = String(record.email ?? '').trim();
    if (!Util.validEmail(email)) {
      Util.popup('@signup.errors.invalid-email', 5000);
      return { ...feedback, emailBorder: true };
    }
    const hadEmail = !!store.user?.email;
    try {
      await store.modifyUser({ email });
      if (hadEmail) Util.popup('@forgot.sent', 4000);
      else Util.popup('@settings.fullAccount');
      return { ...feedback, emailBorder: false, initialDisplay: false };
    } catch (e) {
      if (isRequestFailure(e) && e.status === 409) {
        Util.dialog('@signup.badEmail', '@login.login', '@util.cancel').then(
          () => void logOut(store),
          () => undefined,
        );
      } else {
        Util.popup('@errors.unexpected');
      }
      return { ...feedback, emailBorder: true };
    }
  }
  try {
    await store.modifyUser(record);
    return feedback;
  } catch (e) {
    Util.popup(failureText(e));
    return { ...feedback, nameBorder: true };
  }
}

/** The logout chain under way of each store: a second press meanwhile waits for the first. */
const logoutChains = new WeakMap<Store, Promise<void>>();

/**
 * The logout button: with edits that have not reached the backend the user is asked first (they
 * are kept for the next login of this account, but the list empties now).
 */
export function logOut(store: Store): Promise<void> {
  const running = logoutChains.get(store);
  if (running) return running;
  const chain = askThenLogOut(store).finally(() => logoutChains.delete(store));
  logoutChains.set(store, chain);
  return chain;
}

function askThenLogOut(store: Store): Promise<void> {
  // An edit postponed by a running sync is unsent too; the logout applies it and keeps it.
  if (!store.hasUnsyncedEdits() && store.pendingRetries === 0) return store.logout();
  return Util.dialog('@settings.logoutUnsent', '@settings.logout', '@util.cancel').then(
    () => store.logout(),
    () => log.info('logout cancelled: unsent edits'),
  );
}

/** "1" becomes "0", anything else "1". */
export const flipped = (value: unknown): string => (value === '1' ? '0' : '1');

/** The light-mode switch. */
export function toggleLightMode(store: Store): void {
  store.setFlag({ lightMode: flipped(store.flags.lightMode) });
  store.setupLightMode();
}

/** A plain on/off flag from its switch. */
export function setSwitch(store: Store, flag: 'siriIgnoreList' | 'awake' | 'autoSync', on: boolean): void {
  store.setFlag({ [flag]: on ? '1' : '0' } as Partial<AppFlags>);
}

export function setBadgeSwitch(store: Store, on: boolean): void {
  const value = on ? '1' : '0';
  store.setFlag({ badge: value });
  void Util.setBadge(value, store);
}

/** Live update: on only after its guide's last button; off clears the device tokens on the backend. */
export function setLiveUpdateSwitch(store: Store, on: boolean, backToPage: () => void): void {
  if (on) {
    Util.liveUpdateIntro(() => {
      store.setFlag({ liveUpdate: '1' });
      Util.setLiveUpdate(store);
      backToPage();
    });
    return;
  }
  store.setFlag({ liveUpdate: '0' });
  store.modifyUser({ fcm: '', apn: '' }).catch(() => log.info('push tokens not cleared'));
}

/** The orientation picker: a cleared choice locks portrait ("1"). */
export function chooseOrientation(store: Store, choice: string | undefined): void {
  const value = choice ?? '1';
  if (value === store.flags.orient) return;
  store.setFlag({ orient: value });
  Util.lockOrientation(parseInt(value, 10));
}

/** The prices picker: "1" and "2" load the crowd prices and explain them. */
export function choosePrices(store: Store, choice: string | undefined, backToPage: () => void): void {
  if ((choice ?? undefined) === (store.flags.prices ?? undefined)) return;
  store.setFlag({ prices: choice });
  if (choice === '1' || choice === '2') {
    void store.updatePrices();
    Util.pricesIntro(backToPage);
  }
}

/** The appearance picker: a cleared choice stores and applies dark ("1"). */
export function chooseAppearance(store: Store, choice: string | undefined, toggleTheme: Parameters<typeof Util.applyColorTheme>[1]): void {
  const value = choice ?? '1';
  if (value === store.flags.mode) return;
  store.setFlag({ mode: value });
  Util.applyColorTheme(parseInt(value, 10), toggleTheme);
}

/** The three backends a beta user may switch to for the rest of the run. */
export function chooseServer(store: Store): void {
  if (!store.isBeta()) return;
  Util.promptValues({
    header: 'Choose server',
    values: [
      { k: 'production', v: 'Production ' },
      { k: 'debug', v: 'Debug' },
      { k: 'test', v: 'Test' },
    ],
  }).then(
    (key) => {
      store.host = key === 'debug' ? store.DEBUGSERVER : key === 'test' ? store.TESTSERVER : store.PRODUCTIONSERVER;
      log.info('server chosen', store.host);
    },
    () => undefined,
  );
}

/** The account deletion request, sent to support. */
export function requestDeletion(store: Store): void {
  Util.prompt({ header: '@premHelp.title', text: '@settings.requestText', value: Lang.string('settings.forgetSubject'), ok: '@util.submit' }).then(
    (content) =>
      store.getSupport(Lang.string('premHelp.title'), content).then(
        () => Util.popup('@settings.requestSent', 5000),
        (e: unknown) => Util.popup(failureText(e), 5000),
      ),
    () => undefined,
  );
}

/** The referral choices, in order. */
export const REFERRAL_IDS = ['undefined', 'search-store', 'fb', 'yt', 'ig', 'social', 'app', 'trader', 'press', 'friend', 'flyer', 'web-search', 'other'] as const;

export function referralChoices(os: string): { name: string; id: string }[] {
  return REFERRAL_IDS.map((id) => {
    if (id === 'undefined') return { id, name: ' ' };
    if (id === 'search-store') return { id, name: Lang.string('signup.referral.store-search', { store: os === 'android' ? 'Google Play' : 'App Store' }) };
    return { id, name: Lang.string(`signup.referral.${id}`) };
  });
}

/** Whether the user has not told where they heard of the app. */
export const sourceMissing = (source: unknown): boolean => !source || source === 'undefined';
