/**
 * `Lang`: the string lookup, the current string table with its download and offline cache, the
 * calendar locale, money formatting and the label tables keyed by list type.
 *
 * Build one with `createLang` over the store, storage and `Util`; the app uses the single `Lang`
 * of './index'.
 */
import { builtInStrings, type StringRows } from '@/core/strings';
import { encodeText } from '@/core/util/text';

import { applyCalendarLocale, loadCalendarLocale, type CalendarFormat } from './dates';
import {
  currentBuyKeys,
  historyBuyKeys,
  LIST_INFO_NONE,
  listInfoKeys,
  offAddKeys,
  onAddKeys,
  type LabelTable,
  type ListTypeEntry,
} from './listTypes';
import {
  capitalize,
  expandReferences,
  fillValues,
  lineBreaks,
  MAX_REFERENCE_DEPTH,
  restoreValues,
  type StringValues,
} from './lookup';
import { groupThousands, plainDecimal, roundDecimal } from './money';

/** Storage key of the last downloaded table. */
export const STRINGS_KEY = 'strings';

/** Currency code used when the store cannot tell one. */
export const FALLBACK_CURRENCY = 'EUR';

/** Languages that write money with a decimal comma and a point between thousands. */
export const DECIMAL_COMMA_LANGS: readonly string[] = [
  'da', 'sv', 'no', 'pt', 'de', 'fr', 'it', 'pl', 'es', 'nl', 'fo', 'fi', 'sk', 'lv', 'ru', 'lt', 'et', 'hu',
];

const START_CALENDAR: CalendarFormat = {
  lastDay: '[Yesterday]',
  sameDay: '[Today]',
  nextDay: '[Tomorrow]',
  lastWeek: '[Last] dddd',
  nextWeek: 'dddd',
  sameElse: 'll',
};

/** What `Lang` needs of the store. */
export interface LangStore {
  branding?: string | null;
  ajax(method: 'GET', path: string, params?: Record<string, string>): Promise<unknown>;
  /** The currency code of a country, the user's when none is given. */
  lookupCurrency?: (country?: string) => string | undefined;
  /** The signed-in user, whose country (`locale`) the numeric dates follow. */
  user?: { locale?: unknown } | null;
}

type LabelField =
  | 'currency'
  | 'ecoLabel'
  | 'importantLabel'
  | 'unknownCat'
  | 'unknownName'
  | 'rateFeedback'
  | 'rateFeedbackText'
  | 'tripsActive'
  | 'tripsUnknownStore'
  | 'resupplyIntro'
  | 'courseLabel'
  | 'ingredientsLabel'
  | 'favsLabel'
  | 'othersLabel'
  | 'storesLabel'
  | 'yearLabel'
  | 'brandsLabel'
  | 'categoriesLabel'
  | 'recipientsLabel'
  | 'responsiblesLabel'
  | 'voteLabel'
  | 'votedLabel'
  | 'ownerLabel';

/** What `Lang` reads of `Util` (edition switches) and writes into it (labels). */
export type LangUtil = Record<LabelField, string> & {
  forcedLang?: string;
  prefixCurrency: boolean;
  includeWishIntro: boolean;
  includeCollectorIntro: boolean;
  includeVoteIntro: boolean;
  includeSalesIntro: boolean;
};

export interface LangLog {
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
}

export interface LangDeps {
  /** Read at every use, so the store may be created after `Lang`. */
  store: () => LangStore;
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  util: LangUtil;
  log: LangLog;
  /** The device's preferred locale: language code and country code ("" when unknown). */
  deviceLocale: () => { language: string; country: string };
}

/** Terms of a trading store, as `formatTerms` reads them. */
export interface TermsInfo {
  country?: string;
  /** Cents. */
  minPurchase: number;
  /** Days. */
  deliveryTime: number;
  /** Km; -1 pickup only, 0 delivery in the whole country, above 0 delivery within that radius. */
  maxDistance: number;
}

/** A downloaded or cached table: a non-empty map of texts. */
export function isStringTable(value: unknown): value is Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const entries = Object.values(value as Record<string, unknown>);
  return entries.length > 0 && entries.every((v) => typeof v === 'string');
}

export class LangService {
  strings: StringRows = builtInStrings;
  lang: string;
  locale = 'GB';
  firstDayOfWeek = 0;
  calendarFormat: CalendarFormat = { ...START_CALENDAR };
  currencyDecimal = '.';
  currencySeparator = ',';
  listTypes: ListTypeEntry[] = [];
  adminListTypes: ListTypeEntry[] = [];
  onAddLabels: LabelTable = {};
  offAddLabels: LabelTable = {};
  currentBuyLabels: LabelTable = {};
  historyBuyLabels: LabelTable = {};
  /** By list-type value as text, and `LIST_INFO_NONE` for a list whose type is not chosen yet. */
  listInfo: Record<string, string> = {};

  private readonly deps: LangDeps;
  /** The download under way, if any, and the language it is for. */
  private pending: { lang: string; done: Promise<void> } | undefined;

  constructor(deps: LangDeps) {
    this.deps = deps;
    this.lang = deps.util.forcedLang || 'en';
  }

  /** The text to show for a key, with its placeholders filled. Never fails. */
  string = (key: string, values?: StringValues): string => this.lookup(key, values, 0);

  /** Like `string`, with the first character in upper case. */
  String = (key: string, values?: StringValues): string => capitalize(this.string(key, values));

  private findRow(key: string): string | undefined {
    const branding = this.deps.store().branding;
    const table = this.strings;
    if (branding) {
      const branded = `${branding.toLowerCase()}.${key}`;
      if (Object.prototype.hasOwnProperty.call(table, branded)) return table[branded];
    }
    return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  }

  private lookup(key: string, values: StringValues | undefined, depth: number): string {
    const row = depth > MAX_REFERENCE_DEPTH ? undefined : this.findRow(key);
    if (row === undefined) {
      this.deps.log.warn('Could not localize ' + key);
      return lineBreaks(`{${key}}`);
    }
    const { text, parked } = fillValues(row, values);
    const expanded = expandReferences(text, (name) => this.lookup(name, undefined, depth + 1));
    return lineBreaks(restoreValues(expanded, parked));
  }

  /**
   * Sets the language, loads its table and rebuilds everything derived from it. Always
   * completes, never fails.
   */
  init = async (language?: string): Promise<void> => {
    const { util, log } = this.deps;
    if (util.forcedLang) {
      await loadCalendarLocale(this.lang);
      this.useStrings();
      return;
    }
    let lang = language;
    if (!lang) {
      const device = this.deps.deviceLocale();
      // A device that reports no language gets English.
      lang = device.language || 'en';
      if (device.country) this.locale = device.country;
    }
    if (lang === this.lang) {
      // The download for this language may still be under way: its result is what we want.
      if (this.pending && this.pending.lang === lang) {
        await this.pending.done;
        return;
      }
      await loadCalendarLocale(lang);
      this.useStrings();
      return;
    }
    const branding = this.deps.store().branding;
    log.info('Init lang for ' + lang + ' branding:' + (branding ? branding : 'null'));
    this.lang = lang;
    this.setCurrencyDecimalSeparator(lang);
    // The calendar locale loads beside the strings; the strings' rebuild waits for it.
    const done = this.download(lang, loadCalendarLocale(lang));
    const pending = { lang, done };
    this.pending = pending;
    try {
      await done;
    } finally {
      if (this.pending === pending) this.pending = undefined;
    }
  };

  private async download(lang: string, calendarLocale: Promise<void>): Promise<void> {
    const { storage, log } = this.deps;
    let answer: unknown;
    let ok = false;
    try {
      answer = await this.deps.store().ajax('GET', '/appstrings', { lang });
      ok = isStringTable(answer);
      if (!ok) log.warn('Strings for ' + lang + ' were empty or not a table of texts');
    } catch (e) {
      log.warn('Could not load strings for ' + lang, e);
    }
    await calendarLocale;
    // A later init for another language has taken over; this answer is no longer wanted.
    if (this.lang !== lang) return;
    if (ok) {
      const table = answer as Record<string, string>;
      this.strings = table;
      storage.setItem(STRINGS_KEY, JSON.stringify(table)).catch(() => undefined);
      this.useStrings();
      return;
    }
    let cached: unknown;
    try {
      const text = await storage.getItem(STRINGS_KEY);
      cached = text === null ? null : JSON.parse(text);
    } catch (e) {
      log.warn('Cached strings unreadable', e);
      cached = undefined;
    }
    if (this.lang !== lang) return;
    if (isStringTable(cached)) this.strings = cached;
    else if (cached !== null) log.warn('Cached strings are not a table; keeping the table in use');
    this.useStrings();
  }

  /** Rebuilds the calendar locale, the `Util` labels and the label tables from `strings`. */
  useStrings = (): void => {
    const s = this.string;
    const util = this.deps.util;

    this.calendarFormat = {
      lastDay: '[' + s('moment.yesterday') + ']',
      sameDay: '[' + s('moment.today') + ']',
      nextDay: '[' + s('moment.tomorrow') + ']',
      lastWeek: '[' + s('moment.last') + '] dddd',
      nextWeek: 'dddd',
      sameElse: 'll',
    };
    this.firstDayOfWeek = applyCalendarLocale(
      this.lang,
      s('moment.dateFormat'),
      s('moment.timeFormat'),
      this.calendarFormat,
      this.dateCountry(),
    );

    util.currency = this.lookupCurrency();
    util.ecoLabel = s('grocery.eco');
    util.importantLabel = s('util.important');
    util.unknownCat = s('category.unknown');
    util.unknownName = s('name.unknown');
    util.rateFeedback = encodeText(s('rate.feedback'));
    util.rateFeedbackText = encodeText(s('rate.feedback-text'));
    util.tripsActive = s('trips.active');
    util.tripsUnknownStore = s('trips.unknownStore');
    util.resupplyIntro = s('stocklist.last-info') + ' ' + s('stocklist.last-text') + ':';
    util.courseLabel = s('selectTag.course');
    util.ingredientsLabel = s('selectTag.ingredients');
    util.favsLabel = s('util.favs');
    util.othersLabel = s('util.others');
    util.storesLabel = s('settings.stores');
    util.yearLabel = s('util.year');
    util.brandsLabel = s('settings.brands');
    util.categoriesLabel = s('settings.cats');
    util.recipientsLabel = s('grocery.recipient');
    util.responsiblesLabel = s('util.from');
    util.voteLabel = s('votelist.vote');
    util.votedLabel = s('votelist.voted');
    util.ownerLabel = s('util.owner');

    const table = (keys: Record<number, string>): LabelTable => {
      const out: LabelTable = {};
      for (const type of Object.keys(keys)) out[Number(type)] = s(keys[Number(type)]);
      return out;
    };
    this.onAddLabels = table(onAddKeys);
    this.offAddLabels = table(offAddKeys);
    this.currentBuyLabels = table(currentBuyKeys);
    this.historyBuyLabels = table(historyBuyKeys);

    const types: ListTypeEntry[] = [
      { id: 1, name: s('util.shoppingList') },
      { id: 16, name: s('util.stockList') },
    ];
    if (util.includeWishIntro) types.push({ id: 8, name: s('util.wishList') });
    if (util.includeCollectorIntro) types.push({ id: 2048, name: s('util.collectorList') });
    if (util.includeVoteIntro) types.push({ id: 8192, name: s('util.voteList') });
    if (util.includeSalesIntro) types.push({ id: 64, name: s('util.saleList') });
    this.listTypes = types;
    this.adminListTypes = [
      { id: 128, name: s('util.benefitsList') },
      { id: 256, name: s('util.messageList') },
      { id: 512, name: s('util.bannerList') },
    ];
    const info: Record<string, string> = {};
    for (const type of Object.keys(listInfoKeys)) info[type] = s(listInfoKeys[type]);
    this.listInfo = info;
  };

  /** The explanation of a list type in the list editor; none for a list whose type is not chosen. */
  lookupListInfo = (type?: number | null): string | undefined =>
    this.listInfo[type === undefined || type === null ? LIST_INFO_NONE : String(type)];

  /** Chooses the money marks for a language. */
  setCurrencyDecimalSeparator = (lang: string): void => {
    if (DECIMAL_COMMA_LANGS.includes(lang)) {
      this.currencyDecimal = ',';
      this.currencySeparator = '.';
    } else {
      this.currencyDecimal = '.';
      this.currencySeparator = ',';
    }
  };

  /** An amount in currency units with `decimals` decimals, in the marks of the language. */
  toCurrency = (value: number, decimals?: number, noPrefix?: boolean): string => {
    if (typeof value !== 'number' || !Number.isFinite(value)) return '';
    const places = Math.max(0, Math.trunc(decimals ?? 0) || 0);
    const rounded = roundDecimal(value, places);
    const negative = rounded.startsWith('-');
    const [whole, fraction] = (negative ? rounded.slice(1) : rounded).split('.');
    const mark = this.currencyDecimal === ',' ? ',' : '.';
    const text =
      (negative ? '-' : '') +
      groupThousands(whole, this.currencySeparator) +
      (fraction !== undefined ? mark + fraction : '');
    const util = this.deps.util;
    return !noPrefix && util.prefixCurrency ? util.currency + ' ' + text : text;
  };

  /** The terms of a trading store as a text with a link to the trading terms. */
  formatTerms = (terms: TermsInfo): string => {
    const currency = this.lookupCurrency(terms.country);
    const amount = plainDecimal(terms.minPurchase / 100) + currency;
    if (terms.maxDistance < 0) {
      return this.string('order.pickupInfo', { amount, days: terms.deliveryTime });
    }
    const localDelivery =
      terms.maxDistance > 0 ? ' ' + this.string('order.localDelivery', { distance: terms.maxDistance }) : '';
    return this.string('order.deliveryInfo', { amount, days: terms.deliveryTime, localDelivery });
  };

  /** The name of a list type; 0 names the first type. */
  lookupListTypeName = (id: number): string => {
    const hit = id === 0 ? this.listTypes[0] : this.listTypes.find((t) => t.id === id);
    return hit ? hit.name : this.string('category.unknown');
  };

  /** The country whose way of writing dates applies: the user's, else the device's. */
  private dateCountry(): string {
    const country = this.deps.store().user?.locale;
    return typeof country === 'string' && country ? country : this.locale;
  }

  private lookupCurrency(country?: string): string {
    const store = this.deps.store();
    const code = typeof store.lookupCurrency === 'function' ? store.lookupCurrency(country) : undefined;
    return code || FALLBACK_CURRENCY;
  }
}

export function createLang(deps: LangDeps): LangService {
  return new LangService(deps);
}
