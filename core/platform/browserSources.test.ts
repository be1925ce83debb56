/*
 * Checks two pure functions of the web platform layer against tables of browser texts, so no real
 * browser is needed. One table maps user-agent texts to a model and a tablet flag, the other maps
 * language tags to a language and a country. Each row is one test, named by its first column.
 */
import { modelOfUserAgent } from './deviceModel.web';
import { localeOfTag } from './locale.web';

describe('the device model from a browser user-agent text', () => {
  // The two Android rows with SM- models differ in the word "Mobile", which decides the tablet
  // flag. "wv" marks a web view and must not pass for a model.
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iPhone', false],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iPad', true],
    ['an Android phone with its build', 'Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'SM-G991B', false],
    ['an Android phone, reduced text', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', 'K', false],
    ['an Android tablet', 'Mozilla/5.0 (Linux; Android 12; SM-X200) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'SM-X200', true],
    ['an Android web view', 'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'web', false],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36', 'web', false],
    ['no text', '', 'web', false],
  ])('%s', (_name, userAgent, model, isTablet) => {
    expect(modelOfUserAgent(userAgent)).toEqual({ model, isTablet });
  });
});

describe('the language and country of a browser language tag', () => {
  // A script part is skipped ("zh-Hant-TW" gives TW), a numeric region gives no country, and an
  // unusable tag falls back to "en".
  it.each([
    ['de-AT', 'de', 'AT'],
    ['en', 'en', ''],
    ['pt_br', 'pt', 'BR'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', ''],
    ['', 'en', ''],
    [undefined, 'en', ''],
    ['*', 'en', ''],
  ])('%p', (tag, language, country) => {
    expect(localeOfTag(tag)).toEqual({ language, country });
  });
});
