/**
 * The language at start: before any screen is drawn (and so before any screen can create an
 * account with `Lang`'s language and country), `Lang` takes the signed-in user's language, or
 * without one the device's language and country, and starts loading its translation. When the
 * table is in, `SET_LANG` redraws the screens in it. The list page initialises it again later.
 */
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';

interface StartLang {
  readonly lang: string;
  init(language?: string): Promise<void>;
}

interface StartStore {
  user?: { lang?: unknown } | null;
  actions: { setLang(contents?: unknown): void };
}

/** Sets the language at once and resolves once its table is in and announced. */
export function startLanguage(lang: StartLang = Lang, store: StartStore = DataStore): Promise<void> {
  const own = store.user?.lang;
  // Lang takes the language (and, from the device, the country) before `init` first waits.
  const done = lang.init(typeof own === 'string' && own !== '' ? own : undefined);
  return done.then(() => store.actions.setLang(lang.lang));
}
