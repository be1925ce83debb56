/**
 * The frame of the store: settings (`flags`), the reference lists, the placeholder pictures, the
 * start-up restore, the two storage routines and the store's own dispatcher callback.
 */
import { takeJsonText } from '@/core/util/jsonText';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { langsData, STORED_SHAPES } from './answers';
import type { Action } from './dispatcher';
import type { Store } from './DataStore';
import { trackBases } from './itemBases';
import { keyForAction, PERSISTED, PERSISTED_KEYS, type FieldSpec, type PersistedFields, type PersistedKey } from './persisted';
import type { AppFlags, BackendRecord, Household, Item } from './types';
import type { WatchMessage, WatchReply } from '@/core/platform/watch';

type NameMap = Record<number, string>;

function fillNames(map: NameMap, entries: unknown): void {
  if (!Array.isArray(entries)) return;
  for (const e of entries as BackendRecord[]) {
    if (e && typeof e.id === 'number') map[e.id] = String(e.name ?? '');
  }
}

export class FrameArea {
  awakeDefault = '1';
  autoSyncDefault = '1';
  liveUpdateDefault = '0';
  /** Largest amount the amount pickers offer. */
  MAX_GROCERY_COUNT = 9999;

  defaultItemImage = 'assets/grocery.png';
  defaultReceiptImage = 'assets/receipt.png';
  defaultUserImage = 'assets/person.png';
  defaultSystemImage = 'assets/logo.png';
  defaultMibsyImage = 'assets/mibsy.png';
  defaultRecipeImage = 'assets/recipe.png';
  defaultStdMealPlanImage = 'assets/stdmealplan.png';

  catNames: NameMap = {};
  brandNames: NameMap = {};
  unitNames: NameMap = {};
  /** Set when a category id was met that `cats` does not know; cleared by SET_CATS. */
  foundBadCategory = false;
  /** UTC time text of the first purchase of the running trip. */
  tripStarted: string | undefined = undefined;
  /** Device position; memory only. */
  location: BackendRecord | undefined = undefined;
  /** Category order of the current store; memory only. */
  order: BackendRecord[] | undefined = undefined;
  /** Resolves when every read of the start-up restore has completed. */
  restored: Promise<void> = Promise.resolve();

  get appearanceDefault(): string {
    return (this as unknown as Store).env.platform === 'ios' ? '2' : '1';
  }

  setFlag(this: Store, changes: Partial<AppFlags>): void {
    this.flags = { ...this.flags, ...changes };
    this.actions.setFlags(this.flags);
  }

  setupLightMode(this: Store): void {
    const light = this.flags.lightMode === '1';
    Util.oneListType = light;
    Util.recipeSupport = !light;
    Util.socialSupport = !light;
  }

  async restoreField<K extends PersistedKey>(this: Store, key: K): Promise<PersistedFields[K]> {
    try {
      const text = await this.env.storage.getItem(key);
      if (text) {
        const value: unknown = JSON.parse(text);
        const shape = STORED_SHAPES[key];
        // A copy of another shape never reaches a screen: the field keeps its start value.
        if (shape && !shape(value)) log.warn(`Stored ${key} has the wrong shape and is not used`);
        else this[key] = value as PersistedFields[K] as Store[K];
      }
    } catch (e) {
      log.warn(`Cannot restore ${key}:`, e instanceof Error ? e.message : e);
    }
    return this[key];
  }

  saveField<K extends PersistedKey>(this: Store, key: K, value?: PersistedFields[K]): void {
    if (value !== undefined) this[key] = value as Store[K];
    const current = this[key];
    if (current === undefined || current === null) return;
    const spec = PERSISTED[key] as FieldSpec<K>;
    if (spec.place === 'secure') return; // secrets never go to plain storage
    let text: string;
    try {
      const stored = spec.stored ? spec.stored(this) : current;
      // A list saved just as the backend sent it is written as it came (see jsonText.ts).
      text = takeJsonText(stored) ?? (spec.text ? spec.text(stored) : JSON.stringify(stored));
    } catch (e) {
      log.error(`Cannot save ${key}:`, e);
      return;
    }
    this.env.storage.setItem(key, text).catch((e: unknown) => log.warn(`Cannot write ${key}:`, e));
  }

  persistAction(this: Store, action: Action): void {
    const { event, contents } = action;
    switch (event) {
      case 'SET_FLAGS':
        this.saveField('flags');
        if (this.env.platform !== 'android') this.writeShared('siriIgnoreList', String(this.flags.siriIgnoreList ?? ''));
        return;
      case 'SET_LOCATION':
        this.location = contents as BackendRecord | undefined;
        return;
      case 'SET_ORDER':
        this.order = contents as BackendRecord[] | undefined;
        return;
    }
    const key = keyForAction(event);
    if (!key) return;
    const before = event === 'SET_SHOPPINGLIST' ? this.shoppinglist : undefined;
    this.saveField(key, contents as PersistedFields[typeof key]);
    switch (event) {
      case 'SET_HOUSEHOLD': {
        if (this.env.platform === 'android' || !this.cred) return;
        const auth = this.getAuthenticationHeader(this.cred);
        if (auth) this.writeShared('auth', auth, true);
        const id = (this.household as Household).id;
        if (id) this.writeShared('household', String(id));
        return;
      }
      case 'SET_SHOPPINGLIST':
        trackBases(this, before, this.shoppinglist);
        return;
      case 'SET_CATS':
        fillNames(this.catNames, this.cats);
        this.foundBadCategory = false;
        return;
      case 'SET_BRANDS':
        fillNames(this.brandNames, this.brands);
        return;
      case 'SET_UNITS':
        fillNames(this.unitNames, this.units);
        return;
    }
  }

  /** Writes to the store shared with extensions; started, never awaited. */
  writeShared(this: Store, key: string, value: string, secret = false): void {
    this.env.sharedStore.set(key, value, secret).catch(() => undefined);
  }

  /** Applies the defaults of the settings that have no value yet; in memory only. */
  applyFlagDefaults(this: Store): void {
    const f: AppFlags = { ...this.flags };
    const missing = (k: keyof AppFlags) => f[k] === undefined || f[k] === null || f[k] === '';
    const { width, height } = this.env.windowSize();
    const defaults: [keyof AppFlags, string][] = [
      ['awake', this.awakeDefault],
      ['autoSync', this.autoSyncDefault],
      ['liveUpdate', this.liveUpdateDefault],
      ['orient', width > 900 && width > height ? '3' : '1'],
      ['prices', '0'],
      ['siriIgnoreList', '1'],
    ];
    for (const [k, v] of defaults) if (missing(k)) f[k] = v;
    this.flags = f;
    this.writeShared('siriIgnoreList', String(f.siriIgnoreList));
    if (missing('mode')) this.flags = { ...this.flags, mode: this.appearanceDefault };
    this.env.lockOrientation(parseInt(String(this.flags.orient), 10));
    this.setupLightMode();
  }

  /** The start-up restore; reads are issued at once and in table order. */
  startRestore(this: Store): Promise<void> {
    setTimeout(() => {
      this.env.device
        .getUniqueId()
        .then((id) => log.info(`deviceId:${id}`))
        .catch(() => undefined);
    }, 500);

    const then: Partial<Record<PersistedKey, () => void>> = {
      flags: () => {
        log.info('Loaded flags', this.flags);
        this.applyFlagDefaults();
      },
      languages: () => {
        // A copy stored by an older build may hold entries of any shape.
        if (this.languages !== undefined) this.languages = langsData(this.languages);
        this.ajax<unknown>('GET', '/langs').then(
          (answer) => {
            const langs = langsData(answer);
            if (langs) this.saveField('languages', langs);
            else if (answer) log.warn('langs: the answer has the wrong shape and is not used');
          },
          () => log.warn('Cannot fetch langs'),
        );
      },
      shoppinglist: () => {
        const list = Array.isArray(this.shoppinglist) ? this.shoppinglist : [];
        const firstBought = list.find((i: Item) => !!i?.bought);
        if (firstBought) this.tripStarted = firstBought.bought;
      },
      cats: () => fillNames(this.catNames, this.cats),
      brands: () => fillNames(this.brandNames, this.brands),
      units: () => fillNames(this.unitNames, this.units),
    };

    const withRecipes = Util.recipeSupport;
    const reads: Promise<unknown>[] = [];
    for (const key of PERSISTED_KEYS) {
      const spec = PERSISTED[key];
      if (spec.restore === 'never' || (spec.restore === 'recipes' && !withRecipes)) continue;
      const read = this.restoreField(key).then(() => {
        if (key === 'duration') return;
        then[key]?.();
      });
      if (key === 'duration') this.durationStarted = this.env.now();
      reads.push(read.catch((e: unknown) => log.error(`restore of ${key} failed`, e)));
    }
    return Promise.all(reads).then(() => undefined);
  }

  /** Messages from the paired watch (iOS only). */
  onWatchMessage(this: Store, message: WatchMessage, reply?: WatchReply): void {
    if (message && typeof message.status === 'string' && message.status) {
      Util.popup(message.status);
      return;
    }
    if (message && 'auth' in message) {
      reply?.({ auth: this.getAuthenticationHeader(this.cred) ?? '' });
      log.info('sending auth to AW');
      return;
    }
    log.info('got message without status or auth from AW');
  }
}
