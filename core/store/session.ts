/**
 * The signed-in session: sign-in with saved or typed credentials or a device account, offline
 * sign-in from the cache, sign-out, resume and background with the usage clock, the version and
 * rating prompts, and the user's own account requests, roles and lookups.
 *
 * Credentials live in memory (`cred`) and, after a successful login, in protected storage under
 * "cred"; never in key-value storage and never in a log line.
 */
import { links } from '@/core/config/links';
import { openExternal } from '@/core/platform/openExternal';
import { canOpenStoreRating, openStoreRating } from '@/core/platform/rating';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import type { Store } from './DataStore';
import { isRequestFailure, RequestFailure } from './failure';
import { bringBackKeptEdits, keepEditsAside } from './keptEdits';
import { path, toId } from './paths';
import { logoutKeys, PERSISTED, type PersistedKey } from './persisted';
import type { Credentials, KeyVal, NewAccount, User, UserChanges, UserProfile } from './types';

/** Settings of the build that the session reads. */
export const SESSION_SETTINGS = {
  /** Users who are offered the administrators' list types. */
  curatorIds: [] as number[],
  /** Where the rating prompt's "no" sends its feedback mail. */
  feedbackAddress: links.supportMail,
  /** The app's store entries for the rating prompt; empty until the app is listed. */
  appStoreId: '',
  androidPackage: '',
  /** The version the web build shows (the phones read theirs from the device). */
  webVersion: '4.14',
};

function storeIds() {
  return { appStoreId: SESSION_SETTINGS.appStoreId, androidPackage: SESSION_SETTINGS.androidPackage };
}

/** Statuses with which the backend refuses credentials; any other failure signs in offline. */
const REFUSED = [401, 406];

/** Delay of the re-announcement of the cached list after an offline sign-in. */
export const OFFLINE_REDISPATCH_MS = 500;
export const RESUME_CHECK_MS = 1000;
export const RESUME_SYNC_MS = 5000;
export const WELCOME_DELAY_MS = 2000;
/** The welcome says it goes away by itself: it stays as long as the other self-closing popups. */
export const WELCOME_POPUP_MS = 5000;
/** The page a sign-in lands on, over which the welcome opens the drawer to show the new user the menu. */
export const WELCOME_MENU_PAGE = 'list';
export const VERSION_POPUP_DELAY_MS = 2000;
export const VERSION_POPUP_MS = 5000;

/** Fields of a login answer or a change that never go into the stored user record. */
const NOT_STORED = ['token', 'renewedPassword', 'password'] as const;

function storable(user: User): User {
  const copy: User = { ...user };
  for (const key of NOT_STORED) delete (copy as Record<string, unknown>)[key];
  return copy;
}

function isDeviceAccount(cred: Credentials | undefined): boolean {
  return !!cred && typeof cred.username === 'string' && cred.username.startsWith('deviceId');
}

function sameAddress(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

function beforePlus(version: string): string {
  const i = version.indexOf('+');
  return i < 0 ? version : version.slice(0, i);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && b && typeof a === 'object' && typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return false;
}

function entryKey(entry: KeyVal): string {
  return typeof entry === 'string' ? entry : String(entry?.key ?? '');
}

function entryVal(entry: KeyVal): string {
  return typeof entry === 'string' ? entry : String(entry?.val ?? '');
}

/** The build version the web page carries in `<meta build-version="...">`. */
function webBuildVersion(): string {
  if (typeof document === 'undefined') return '';
  return document.querySelector('meta[build-version]')?.getAttribute('build-version') ?? '';
}

export class SessionArea {
  /** The credentials of the session; a session exists while they are set. */
  cred: Credentials | undefined = undefined;
  /** Time (ms) from which the current stretch of use is counted. */
  durationStarted = 0;
  /** Time (ms) of the last resume; absent at start and after logout. */
  timeForLastResumed: number | undefined = undefined;
  MIN_TIME_BETWEEN_RESUMED = 3000;
  USER_EMAIL_VALIDATED = 1;
  /** The first login of the account `createUser` made last: true once it signed in. */
  accountLogin: Promise<boolean> | undefined = undefined;
  /** Writes of "cred" to protected storage, one after the other, so the last one wins. */
  credentialWrites: Promise<void> = Promise.resolve();
  /** Told after every logout, once the login has been opened (the start-up login context). */
  logoutListeners = new Set<() => void>();
  /** Whether the rating question was put in this run; it is put at most once. */
  ratingAsked = false;
  /**
   * Counts the sessions of this run: a login and a logout each start a new one. A continuation
   * after an await compares it with the value it started under, so an answer that arrives after
   * a logout (or another login) never restores anything of the session it was asked for.
   */
  sessionId = 0;

  // -------------------------------------------------------------------------------------------
  // Sign-in and sign-out

  /**
   * Signs in. Resolves with the user, or with nothing when the backend cannot be reached (the
   * app then works from its cache); fails when the credentials are refused (401, 406).
   */
  async login(this: Store, credentials: Credentials): Promise<User | undefined> {
    // Credentials that can never be sent are refused here, not taken for an unreachable backend.
    this.checkSendable(credentials);
    const params: Record<string, unknown> = { token: 1 };
    if (this.branding) params.check = credentials.branding ? 1 : 0;
    let answer: User | undefined;
    const startedIn = this.sessionId;
    try {
      answer = await this.ajax<User>('GET', '/login', params, credentials);
    } catch (e) {
      if (isRequestFailure(e) && REFUSED.includes(e.status)) throw e;
      if (this.sessionId !== startedIn) return undefined;
      log.info(`login offline (${isRequestFailure(e) ? e.status : 'error'}); working from the cache`);
      this.cred = { ...credentials };
      bringBackKeptEdits(this);
      const session = ++this.sessionId;
      setTimeout(() => {
        if (this.sessionId !== session) return;
        this.actions.updateShoppingList(this.shoppinglist);
        this.actions.setHousehold(this.household);
      }, OFFLINE_REDISPATCH_MS);
      return undefined;
    }
    // A logout or another login while this one ran: this answer belongs to no current session.
    if (this.sessionId !== startedIn) return undefined;
    const user: User = answer && typeof answer === 'object' ? answer : {};
    this.cred = { ...credentials };
    this.sessionId += 1;
    // A device account whose token the backend renewed signs in with the new one from now on;
    // the old token no longer works.
    if (user.renewedPassword && typeof user.token === 'string' && user.token && isDeviceAccount(credentials)) {
      this.cred = { ...credentials, password: user.token };
    }
    bringBackKeptEdits(this);
    this.track();
    this.saveCredentials();
    this.actions.setUser(storable(user));
    if (this.flags.liveUpdate === '1') Util.setLiveUpdate(this);
    this.actions.updateShoppingList(this.shoppinglist);
    this.actions.setHousehold(this.household);
    this.checkVersion();
    this.welcomeUser(user);
    void this.updateGroceries();
    void this.updateBarcodes();
    void this.updateStores();
    void this.updateBrands();
    void this.updateUnits();
    void this.updateAdsBenefitsBannerLists();
    void this.updateHouseholds();
    void this.buildHints(user);
    if (this.pricesWanted) void this.updatePrices();
    return user;
  }

  /** Saves the session's user name and password under "cred" in protected storage. */
  saveCredentials(this: Store): void {
    const cred = this.cred;
    if (!cred) return;
    const text = JSON.stringify({ username: cred.username, password: cred.password });
    this.credentialWrites = this.credentialWrites
      .then(() => this.env.secureStorage.setItem('cred', text))
      .catch(() => log.warn('Cannot save the credentials'));
  }

  /**
   * Creates an account: with an e-mail and password a full one, without an e-mail a device
   * account whose number and token the backend hands out. Completes once the account exists and
   * its login has been started.
   */
  async createUser(
    this: Store,
    lang: string,
    country: string,
    inviteCode?: string | null,
    name?: string | null,
    email?: string | null,
    password?: string | null,
  ): Promise<void> {
    const mail = typeof email === 'string' && email.trim() ? email.trim() : null;
    const secret = typeof password === 'string' && password !== '' ? password : null;
    if (mail || secret) this.checkSendable({ username: mail ?? '', password: secret ?? '' });
    const body: Record<string, unknown> = {
      locale: country,
      lang,
      inviteCode: inviteCode || null,
      name: name ?? null,
      email: mail,
      password: secret,
      platform: this.env.device.model,
    };
    if (!mail) body.deviceId = await this.env.device.getUniqueId();
    const answer = (await this.ajax<NewAccount>('POST', '/users', body)) ?? {};
    const username = mail ?? (answer.deviceId !== undefined && answer.deviceId !== null ? `deviceId${answer.deviceId}` : '');
    const pass = secret ?? (typeof answer.token === 'string' ? answer.token : '');
    if (!username || !pass) {
      log.error('The new account came without its sign-in data');
      throw new RequestFailure(500, '');
    }
    const creds: Credentials = { username, password: pass };
    const signIn = this.login(creds);
    this.accountLogin = signIn.then(
      () => true,
      () => false,
    );
    signIn.then(
      (user) => {
        if (!user || secret || typeof user.token !== 'string' || !user.token) return;
        if (this.cred?.username !== username || this.cred.password === user.token) return;
        // The device account signs in with the token of its login answer from now on; the
        // saved credentials take it too, or the next start would sign in with a dead token.
        this.cred = { ...this.cred, password: user.token };
        this.saveCredentials();
      },
      () => log.warn('The login of the new account failed'),
    );
  }

  /**
   * Signs out: clears the device's push tokens on the backend (with the old credentials),
   * removes the session's stored keys, resets its fields and opens the login.
   */
  async logout(this: Store): Promise<void> {
    if (this.cred) {
      this.modifyUser({ fcm: '', apn: '' }).catch(() => log.info('logout could not clear the push tokens'));
    }
    keepEditsAside(this);
    const keys = logoutKeys();
    // The fields of the removed keys go back to their start values (the household an empty
    // record, the lists empty, the sale list and the orders absent), so a next account never
    // sees this one's data. The settings stay in memory; the next setFlag writes them again.
    for (const key of keys) {
      if (key === 'flags') continue;
      (this as unknown as Record<PersistedKey, unknown>)[key] = PERSISTED[key].initial();
    }
    // Hidden items are stored only with the list, for their unsent edits; those edits went aside
    // above with the list's, so the account's hidden items are dropped here.
    this.hiddenItems = [];
    this.hiddenForTrip = undefined;
    this.listHouseholdId = undefined;
    this.cred = undefined;
    this.sessionId += 1;
    this.user = undefined;
    this.timeForLastResumed = undefined;
    this.timeForLastBannerPull = undefined;
    if (this.env.platform === 'ios') {
      this.env.watch.updateApplicationContext({ auth: '' });
      this.writeShared('auth', '', true);
      this.writeShared('cred', '', true);
      this.writeShared('household', '0');
    }
    try {
      await Promise.all([this.env.storage.multiRemove(keys), this.env.secureStorage.removeItem('cred')]);
    } catch (e) {
      log.warn('logout could not clear storage', e instanceof Error ? e.message : e);
    }
    const navigation = Util.navigation;
    if (navigation?.replace) navigation.replace('Login');
    else navigation?.navigate('Login');
    for (const listener of Array.from(this.logoutListeners)) {
      try {
        listener();
      } catch (e) {
        log.warn('a logout listener failed', e instanceof Error ? e.message : e);
      }
    }
  }

  /** Calls `listener` after every logout; answers the remover. */
  onLogout(this: Store, listener: () => void): () => void {
    this.logoutListeners.add(listener);
    return () => {
      this.logoutListeners.delete(listener);
    };
  }

  // -------------------------------------------------------------------------------------------
  // App life cycle

  /** The app came to the foreground. */
  resumed(this: Store): void {
    const now = this.env.now();
    const last = this.timeForLastResumed;
    this.timeForLastResumed = now;
    const tooSoon = last === undefined || now - last < this.MIN_TIME_BETWEEN_RESUMED;
    if (tooSoon || !this.user?.id || !this.household?.id || !this.cred) {
      log.info('resumed skipped');
      return;
    }
    log.info('resumed with user & household & cred');
    void this.restoreField('duration');
    this.durationStarted = now;
    const orient = parseInt(String(this.flags.orient), 10);
    this.env.lockOrientation(orient);
    void this.updateLocation();
    setTimeout(() => {
      this.checkVersion();
      this.track();
      this.brandedResume();
    }, RESUME_CHECK_MS);
    setTimeout(() => {
      void this.syncShoppingList(false, true);
      void this.updateSuggestions();
      void this.updateHistory();
      void this.updateStores();
    }, RESUME_SYNC_MS);
  }

  /**
   * The app became inactive or went to the background: adds up the usage time, sets the badge
   * and sends the list quietly. The items keep their edit marks: they leave only when a backend
   * answer replaces the list, so edits of a skipped or failed sync go with the next one.
   */
  inactivated(this: Store): void {
    log.info('inactivated');
    const now = this.env.now();
    const seconds = Math.max(0, Math.floor((now - this.durationStarted) / 1000));
    this.duration = (this.duration ?? 0) + seconds;
    // The stretch is counted; a second inactivation before a resume counts only what follows.
    this.durationStarted = now;
    this.saveField('duration');
    void Util.setBadge(this.flags.badge, this);
    void this.syncShoppingList(false, true);
  }

  /** Reports the usage time not yet reported. */
  track(this: Store): void {
    if (!this.user || !this.cred) {
      log.info('track called when not ready');
      return;
    }
    const now = this.env.now();
    const seconds = (this.duration ?? 0) + Math.max(0, Math.floor((now - this.durationStarted) / 1000));
    this.durationStarted = now;
    this.duration = 0;
    const session = this.sessionId;
    this.ajax('PUT', '/track', { duration: seconds }, this.cred).then(
      // The stored counter follows, so a resume does not read reported seconds back.
      () => {
        if (this.sessionId === session) this.saveField('duration');
      },
      () => {
        if (this.sessionId !== session) return;
        this.duration = (this.duration ?? 0) + seconds;
        this.saveField('duration');
      },
    );
  }

  /** The first-login welcome, or the warning of a device account whose password was renewed. */
  welcomeUser(this: Store, answer?: User | null): void {
    if (answer?.renewedPassword) {
      Util.popup('@login.deviceIdWarning');
      return;
    }
    if (!answer || this.flags.welcomeWarning) return;
    Util.popup('@shoppinglist.welcome', WELCOME_POPUP_MS, WELCOME_DELAY_MS);
    this.setFlag({ welcomeWarning: '1' });
    // Only over the list a sign-in lands on: a user who has gone on to another page by then (through
    // the drawer, say) keeps that page in view, the drawer closed and the focus where it was.
    setTimeout(() => {
      if (Util.page === WELCOME_MENU_PAGE) Util.openMenu();
    }, WELCOME_DELAY_MS);
  }

  /** Tells the user about an update just installed, or about a newer version available. */
  checkVersion(this: Store): void {
    const version = this.getAppVersionWithoutServer();
    const short = beforePlus(version);
    if (!this.flags.version) this.setFlag({ version });
    if (this.flags.version !== version) {
      this.setFlag({ version });
      Util.popup('@errors.newversion', { myVersion: short }, VERSION_POPUP_MS, VERSION_POPUP_DELAY_MS);
      return;
    }
    if (!this.cred || this.branding) return;
    const session = this.sessionId;
    this.ajax<string>('GET', '/version', { version }, this.cred).then(
      (answer) => {
        if (typeof answer !== 'string' || this.sessionId !== session) return;
        const latest = beforePlus(answer);
        if (latest === short || this.flags.newVersionWarning) return;
        Util.popup('@version.newAvailable', { version: latest }, VERSION_POPUP_MS, VERSION_POPUP_DELAY_MS);
        this.setFlag({ newVersionWarning: 1 });
      },
      () => undefined,
    );
  }

  /** A hook of branded editions; nothing in this one. */
  brandedResume(this: Store): void {}

  // -------------------------------------------------------------------------------------------
  // Rating

  /**
   * Asks a user whom the backend picked whether they like the app: once per run, and only
   * where this platform can open the app's rating page (not on the web, not before the app has
   * a store entry).
   */
  checkRating(this: Store): void {
    if (!this.user?.shouldRate || this.ratingAsked) return;
    if (!canOpenStoreRating(storeIds(), this.env.platform)) return;
    this.ratingAsked = true;
    Util.dialog('@rate.happy').then(
      () => this.promptForRating(),
      () => {
        this.modifyUser({ rateStatus: 'feedback' }).catch(() => log.info('rateStatus not sent'));
        const mail = `mailto:${SESSION_SETTINGS.feedbackAddress}?subject=${Util.rateFeedback}&body=${Util.rateFeedbackText}`;
        void openExternal(mail);
      },
    );
  }

  /** Offers to rate the app now, never, or later, and tells the backend the answer. */
  promptForRating(this: Store): void {
    const report = (rateStatus: 'rated' | 'wontrate' | 'postpone') =>
      this.modifyUser({ rateStatus }).catch(() => log.info('rateStatus not sent'));
    Util.promptValues({
      header: '@rate.message',
      values: [
        { k: 'rate', v: '@rate.rate' },
        { k: 'cancel', v: '@rate.cancel' },
        { k: 'later', v: '@rate.later' },
      ],
    }).then(
      (key) => {
        if (key === 'rate') {
          log.info('rate');
          openStoreRating(storeIds(), this.env.platform).then(
            (ok) => {
              if (!ok) return;
              log.info('rate success');
              void report('rated');
            },
            () => undefined,
          );
        } else if (key === 'cancel') {
          log.info('cancel');
          void report('wontrate');
        } else if (key === 'later') {
          log.info('later');
          void report('postpone');
        }
      },
      () => undefined,
    );
  }

  // -------------------------------------------------------------------------------------------
  // The user record

  /**
   * Sends changes of the user record; on success applies them locally, announces the user and
   * reloads what depends on the changed fields. Sends nothing without a session.
   */
  async modifyUser(this: Store, changes: UserChanges): Promise<void> {
    const cred = this.cred;
    const id = toId(this.user?.id);
    if (!cred || id === undefined) return;
    await this.ajax('PUT', path`/users/${id}`, { ...changes }, cred);
    const before = this.user;
    // The session may have ended or changed while the request ran (a logout clears the tokens
    // this way): then nothing is changed.
    if (!before || before.id !== id) return;
    const user: User = { ...before };
    const newEmail = typeof changes.email === 'string' ? changes.email.trim() : '';
    if (before.email && newEmail && newEmail !== before.email) {
      // Addresses do not differ by letter case: a login typed as "Ann@…" belongs to "ann@…".
      if (this.cred && sameAddress(this.cred.username, before.email)) {
        this.cred = { ...this.cred, username: newEmail };
        this.saveCredentials();
      }
      user.flags = (Number(user.flags) || 0) & ~this.USER_EMAIL_VALIDATED;
    }
    for (const [key, value] of Object.entries(changes)) {
      if ((NOT_STORED as readonly string[]).includes(key)) continue;
      (user as Record<string, unknown>)[key] = value;
    }
    if ('rateStatus' in changes) user.shouldRate = false;
    this.actions.setUser(user);

    const changed = (key: keyof UserChanges) => key in changes && !sameValue(changes[key], before[key]);
    if (changed('email') || changed('name')) void this.updateShoppers();
    if (changed('lang')) {
      void this.updateCats();
      void this.updateBrands();
      void this.updateUnits();
      void this.updateGroceries();
      void this.updateMealData();
    }
    if (changed('locale')) {
      void this.updateStores();
      void this.updatePrices();
    }
    if (changed('locale') || changed('addr')) void this.updateAdsBenefitsBannerLists();
    if (changed('memberships')) this.updateMemberships().catch(() => log.info('updateMemberships failed'));
  }

  /** Uploads the user's picture (base64 JPEG), or removes it when none is given. */
  async addUserImage(this: Store, picture?: string | null): Promise<void> {
    const cred = this.cred;
    const id = this.user?.id;
    if (!cred || !id) return;
    const answer = await this.ajax<{ image?: User['image'] }>('POST', '/users/me/image', picture ?? '', cred);
    if (!this.user || this.user.id !== id) return;
    this.actions.setUser({ ...this.user, image: answer?.image ?? null });
  }

  resetPassword(this: Store, email: string): Promise<unknown> {
    return this.ajax('PUT', '/password/reset', { email });
  }

  /** Sends the validation mail again and tells the user how it went. */
  async resendEmailValidation(this: Store): Promise<void> {
    try {
      await this.ajax('PUT', '/email/resend', {}, this.cred);
      Util.popup('@forgot.sent', 5000);
    } catch (e) {
      const text = isRequestFailure(e) ? e.responseText : '';
      Util.popup(text || '@errors.unexpected', 5000);
    }
  }

  testPush(this: Store): void {
    this.ajax('POST', '/test/pushalert', {}, this.cred).catch(() => undefined);
  }

  getSupport(this: Store, subject: string, content: string): Promise<unknown> {
    return this.ajax('POST', '/support', { subject, content }, this.cred);
  }

  async getUser(this: Store, userId: number | string): Promise<UserProfile | undefined> {
    const id = toId(userId);
    if (id === undefined) throw new RequestFailure(400, 'Invalid user id');
    return this.ajax<UserProfile>('GET', path`/users/${id}`, undefined, this.cred);
  }

  async searchUsers(this: Store, text: string): Promise<UserProfile[]> {
    if (typeof text !== 'string' || !text.trim()) return [];
    const answer = await this.ajax<UserProfile[]>('GET', path`/users/query/${text}`, { global: 1 }, this.cred);
    return Array.isArray(answer) ? answer : [];
  }

  // -------------------------------------------------------------------------------------------
  // Roles and lookups

  isEmailValidated(this: Store): boolean {
    return !!this.user && ((Number(this.user.flags) || 0) & this.USER_EMAIL_VALIDATED) !== 0;
  }

  isBeta(this: Store): boolean {
    const type = String(this.user?.type ?? '');
    return type.includes('Beta') || type.includes('Super');
  }

  isSuper(this: Store): boolean {
    return String(this.user?.type ?? '').includes('Super');
  }

  isCurator(this: Store, userId?: number | null): boolean {
    const id = Number(userId ?? this.user?.id);
    return SESSION_SETTINGS.curatorIds.includes(id);
  }

  /** The currency of a country (the user's by default); "EUR" when none is known. */
  lookupCurrency(this: Store, country?: string | null): string {
    const wanted = country ?? this.user?.locale;
    const hit = this.languages?.currencies?.find((e) => typeof e !== 'string' && e.key === wanted);
    return hit && typeof hit !== 'string' && hit.val ? String(hit.val) : 'EUR';
  }

  /** The name of a country; the code itself when none is known, "" for no code. */
  lookupCountry(this: Store, code?: string | null): string {
    if (!code) return '';
    const hit = this.languages?.countries?.find((e) => entryKey(e) === code);
    return hit !== undefined ? entryVal(hit) : code;
  }

  /** The countries of the reference lists, in the backend's order. */
  getLocales(this: Store): { name: string; id: string }[] {
    const countries = this.languages?.countries;
    if (!Array.isArray(countries)) return [];
    return countries.map((e) => ({ name: entryVal(e), id: entryKey(e) }));
  }

  // -------------------------------------------------------------------------------------------
  // Version texts

  /** "4.2.0+i420": the version, the platform mark and the build number. */
  getAppVersionWithoutServer(this: Store): string {
    const os = this.env.platform;
    if (os === 'web') return `${SESSION_SETTINGS.webVersion}+b${webBuildVersion()}`;
    const mark = os === 'ios' ? '+i' : os === 'android' ? '+a' : '+b';
    return `${this.env.device.appVersion}${mark}${this.env.device.buildNumber}`;
  }

  /** "version 4.2.0+i420 / v1.4": with the backend in use. */
  getAppVersion(this: Store): string {
    const segments = this.host.split('/').filter((s) => s !== '');
    return `version ${this.getAppVersionWithoutServer()} / ${segments[segments.length - 1] ?? ''}`;
  }
}
