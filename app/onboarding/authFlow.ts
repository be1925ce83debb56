/**
 * The start-up login and its outcome: restore the saved login, sign in with typed credentials,
 * and see a new account's first login through. The signed-in state itself, the backend request
 * and the saving of the credentials belong to the store; this decides where the app goes next
 * and keeps `loggedIn`, which the drawer reads to pass app-state changes to the store.
 *
 * Every operation returns at once; the outcome shows through navigation, the callbacks and
 * `loggedIn`. Attempts are independent and the last one to finish decides `loggedIn`.
 */
import type { Credentials, User } from '@/core/store';

/** What the flow needs of the store. */
export interface AuthStore {
  cred: Credentials | undefined;
  branding: string | undefined;
  credentialWrites?: Promise<void>;
  /** The first login of the account createUser made last: true once it signed in. */
  accountLogin?: Promise<boolean>;
  login(credentials: Credentials): Promise<User | undefined>;
  /** Calls the listener after every logout (a 401, the settings' log out); answers the remover. */
  onLogout?(listener: () => void): () => void;
}

/** What the flow needs of `Util`. */
export interface AuthUtil {
  firstPage: string;
  credentialsInSharedStorage: boolean;
  popup(text: string, timeout?: number, delay?: number): void;
}

export interface AuthDeps {
  store: AuthStore;
  util: AuthUtil;
  /** The app's protected storage. */
  secureStorage: { getItem(key: string): Promise<string | null> };
  /** The protected part of the store shared with the app extensions. */
  sharedStore: { get(key: string): Promise<string | null> };
  /** Whether the web page's address opens the recipe viewer (false on phones). */
  opensRecipeViewer: () => boolean;
  /** Asks for the location permission once signed in; not awaited. */
  checkLocationPermission: () => void;
  log: { info(...values: unknown[]): void; warn(...values: unknown[]): void };
}

export type Callback = () => void;

/** The navigation handle of the calling screen. */
export interface AuthNavigation {
  navigate(name: string, params?: object): void;
  /** Used, where the handle has it, to land on the list in place of the login. */
  replace?(name: string, params?: object): void;
}

/** Shown after a refused login: "Unable to login", one second later, for five seconds. */
export const FAILED_POPUP = { text: '@login.failed', timeout: 5000, delay: 1000 } as const;

/** The saved `Credentials`; an entry that is missing, unreadable or not a pair of texts is none. */
export function parseCredentials(text: string | null | undefined): Credentials | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return undefined;
    const { username, password } = value as Record<string, unknown>;
    if (typeof username !== 'string' || typeof password !== 'string') return undefined;
    return { username, password };
  } catch {
    return undefined;
  }
}

export interface AuthActions {
  /** Both return at once; what they return settles once the outcome has been handled. */
  login(navigation: AuthNavigation, onSuccess?: Callback, onFailure?: Callback): Promise<void>;
  loginWithCreds(credentials: Credentials | undefined, navigation: AuthNavigation, onSuccess?: Callback, onFailure?: Callback): Promise<void>;
  /**
   * Runs `create` (the store's `createUser`) and waits for the login that it starts. Resolves
   * true once that login has succeeded (or gone on offline) and `loggedIn` is true, false when
   * it was refused (the "Unable to login" popup is shown); fails as `create` fails.
   */
  createAccount(create: () => Promise<unknown>): Promise<boolean>;
  /**
   * Whether a saved login can be read, which `login` would then restore. Without one, the
   * start-up login can only lead to the intro, so the app may open there at once.
   */
  hasSavedLogin(): Promise<boolean>;
}

export function createAuthActions(deps: AuthDeps, setLoggedIn: (value: boolean) => void): AuthActions {
  const { store, util, log } = deps;

  async function readSaved(): Promise<Credentials | undefined> {
    try {
      const text = util.credentialsInSharedStorage ? await deps.sharedStore.get('cred') : await deps.secureStorage.getItem('cred');
      const cred = parseCredentials(text);
      if (text && !cred) log.warn('The saved credentials cannot be read; starting without them');
      return cred;
    } catch (e) {
      log.warn('The saved credentials cannot be read; starting without them', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  /**
   * Lands on the list in place of the screen that signed in, so neither the back button nor the
   * browser's history leads back to a filled login or sign-up form.
   */
  function openList(navigation: AuthNavigation): void {
    const go = (name: string, params?: object) => (navigation.replace ? navigation.replace(name, params) : navigation.navigate(name, params));
    if (util.firstPage !== 'List') go('List', { screen: util.firstPage });
    else if (navigation.replace) navigation.replace('List');
    else navigation.navigate('List');
  }

  function signedIn(message: string): void {
    setLoggedIn(true);
    log.info(message);
    deps.checkLocationPermission();
  }

  function refused(navigation: AuthNavigation | undefined, onFailure?: Callback): void {
    setLoggedIn(false);
    if (onFailure) onFailure();
    else navigation?.navigate('Login');
    util.popup(FAILED_POPUP.text, FAILED_POPUP.timeout, FAILED_POPUP.delay);
  }

  const loginWithCreds: AuthActions['loginWithCreds'] = (credentials, navigation, onSuccess, onFailure) => {
    if (!credentials) {
      if (!deps.opensRecipeViewer()) navigation.navigate('Intro');
      return Promise.resolve();
    }
    const { username, password } = credentials;
    return store.login({ username, password, branding: store.branding }).then(
      async () => {
        // A reload right after this must find the login saved: let the write land first.
        await store.credentialWrites?.catch(() => undefined);
        signedIn('Logged in after restoring creds');
        if (onSuccess) onSuccess();
        else openList(navigation);
      },
      () => refused(navigation, onFailure),
    );
  };

  const login: AuthActions['login'] = (navigation, onSuccess, onFailure) =>
    readSaved().then((cred) => loginWithCreds(cred, navigation, onSuccess, onFailure));

  const createAccount: AuthActions['createAccount'] = async (create) => {
    await create();
    // The login that createUser started: signed in (or offline from the cache) or refused.
    const ok = (await store.accountLogin) === true && store.cred !== undefined;
    if (!ok) {
      refused(undefined, () => undefined);
      return false;
    }
    // The drawer of a later start reads the saved credentials: let the write land first.
    await store.credentialWrites?.catch(() => undefined);
    signedIn('Logged in after creating the account');
    return true;
  };

  const hasSavedLogin: AuthActions['hasSavedLogin'] = () => readSaved().then((cred) => cred !== undefined);

  return { login, loginWithCreds, createAccount, hasSavedLogin };
}
