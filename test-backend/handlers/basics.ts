/** Reference data that needs no account: the langs lists, the app version and the UI strings. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HttpError, json, type Ctx, type Reply } from '../http';

export function getLangs(ctx: Ctx): Reply {
  return json(ctx.state.langs);
}

/** The current app version, as a JSON string. */
export function getVersion(ctx: Ctx): Reply {
  return json(ctx.state.version);
}

/** A language code, optionally with a region ("de", "pt-BR"); nothing else may name a file. */
const LANG_CODE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,4})?$/;

/** The string table of a language, from fixtures/appstrings/{lang}.json; 404 when there is none. */
export function getAppStrings(ctx: Ctx): Reply {
  const lang = ctx.query.get('lang') ?? '';
  if (!LANG_CODE.test(lang)) throw new HttpError(404, 'No strings for this language');
  const file = join(ctx.fixturesDir, 'appstrings', `${lang}.json`);
  if (!existsSync(file)) throw new HttpError(404, 'No strings for this language');
  try {
    return json(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    throw new HttpError(500, 'String table unreadable');
  }
}
