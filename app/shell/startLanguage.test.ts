/*
 * Starts the language service on fake dependencies and checks two moments: the language and
 * country that hold as soon as the call returns, and the single table request and announcement
 * after its promise resolves.
 */
import { createLang } from '@/core/lang';
import { fakeLangDeps } from '@/core/lang/testDeps';

import { startLanguage } from './startLanguage';

describe('the language at start', () => {
  // The device's country comes only with the device's language: the 'fr' row ends at GB although
  // the device says AT.
  it.each<[string, { lang?: unknown } | undefined, string, string]>([
    ['without a user: the device language and country', undefined, 'de', 'AT'],
    ['a user without a language: the device language', { lang: '' }, 'de', 'AT'],
    ["a signed-in user: the user's language", { lang: 'fr' }, 'fr', 'GB'],
  ])('%s', async (_name, user, lang, locale) => {
    const { deps, requests } = fakeLangDeps({ device: { language: 'de', country: 'AT' }, answer: () => ({ 'util.ok': 'OK' }) });
    const service = createLang(deps);
    const setLang = jest.fn();
    const done = startLanguage(service, { user, actions: { setLang } });
    // Taken at once, so a screen that creates an account right away sends them.
    expect(service.lang).toBe(lang);
    expect(service.locale).toBe(locale);
    expect(setLang).not.toHaveBeenCalled();
    await done;
    expect(requests).toEqual([`/appstrings?lang=${lang}`]);
    expect(setLang).toHaveBeenCalledWith(lang);
  });
});
