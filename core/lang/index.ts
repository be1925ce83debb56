/** The app's single `Lang`, over the single store, key-value storage and `Util`. */
import { deviceLocale } from '@/core/platform/locale';
import { storage } from '@/core/platform/storage';
import { DataStore } from '@/core/store';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { createLang, type LangService, type LangStore } from './Lang';

export { createLang, DECIMAL_COMMA_LANGS, FALLBACK_CURRENCY, isStringTable, LangService, STRINGS_KEY } from './Lang';
export type { LangDeps, LangStore, LangUtil, TermsInfo } from './Lang';
export { LIST_INFO_NONE, LIST_TYPE } from './listTypes';
export type { LabelTable, ListTypeEntry } from './listTypes';
export type { StringValues } from './lookup';
export { dayjs } from './dates';
export type { CalendarFormat } from './dates';

export const Lang: LangService = createLang({
  // Read lazily: the store and Lang may be loaded in either order.
  store: (): LangStore => DataStore,
  storage,
  util: Util,
  log,
  deviceLocale,
});
