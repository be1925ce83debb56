/**
 * The store shared with the app's extensions and the paired watch ("auth", "household",
 * "siriIgnoreList", "cred"). Expo gives a managed app no app-group container, so this layer keeps
 * nothing until a native module for it is added; the app never depends on reading it back.
 * Secret entries ("auth", "cred") must go to the protected, shared keychain when that module
 * exists, never to a plain shared file.
 */
export interface SharedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string, secret?: boolean): Promise<void>;
}

export const sharedStore: SharedStore = {
  async get() {
    return null;
  },
  async set() {
    /* no shared container on this build */
  },
};
