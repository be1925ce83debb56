/** Fakes for tests of `Lang`: a scripted store, private storage, a `Util` of its own and a log. */
import { memoryStorage } from '@/core/platform/storage.types';
import { RequestFailure } from '@/core/store/failure';
import { utilLabels } from '@/core/util/switches';

import type { LangDeps, LangStore, LangUtil } from './Lang';

export type FakeLangOptions = {
  /** Answers GET /appstrings for a language; a thrown RequestFailure(0) is "offline". */
  answer?: (lang: string) => unknown | Promise<unknown>;
  /**
   * Stored under the key `strings` before the first read; when left out, no initial entries are
   * handed to the storage.
   */
  cached?: string;
  branding?: string;
  forcedLang?: string;
  device?: { language: string; country: string };
  currency?: (country?: string) => string | undefined;
  /** The signed-in user's country. */
  userCountry?: string;
};

/**
 * Usable as an `answer` directly: it throws where it is called, and the async `ajax` turns that
 * into a rejected promise.
 */
export const offline = () => {
  throw new RequestFailure(0, '');
};

export function fakeLangDeps(options: FakeLangOptions = {}) {
  // Compared with undefined, so an empty cached text still counts as an entry.
  const storage = memoryStorage(options.cached !== undefined ? { strings: options.cached } : undefined);
  const requests: string[] = [];
  const logLines: string[] = [];
  const store: LangStore = {
    branding: options.branding,
    ajax: async (_method, path, params) => {
      // Noted before the answer is worked out, so a request that fails is listed too. A language
      // of "de" on /appstrings gives "/appstrings?lang=de".
      requests.push(`${path}?lang=${params?.lang}`);
      return (options.answer ?? offline)(params?.lang ?? '');
    },
    lookupCurrency: options.currency,
    user: options.userCountry !== undefined ? { locale: options.userCountry } : null,
  };
  const util: LangUtil = {
    ...utilLabels,
    forcedLang: options.forcedLang,
    prefixCurrency: false,
    includeWishIntro: true,
    includeCollectorIntro: true,
    includeVoteIntro: true,
    includeSalesIntro: true,
  };
  const deps: LangDeps = {
    // Hands out the same object that is returned below, so a test can change `store` after the
    // deps are built.
    store: () => store,
    storage,
    util,
    log: {
      // Both levels end up in one list in call order, without a mark of the level.
      info: (...v: unknown[]) => logLines.push(v.map(String).join(' ')),
      warn: (...v: unknown[]) => logLines.push(v.map(String).join(' ')),
    },
    deviceLocale: () => options.device ?? { language: 'en', country: 'GB' },
  };
  return { deps, store, storage, util, requests, logLines };
}
