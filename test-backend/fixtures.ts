/** Reads the fixture files that seed the backend at start and at every reset. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { MealsSeed } from './mealsState';
import type { Catalogue, LangsData } from './records';
import type { CommerceSeed, Seed, SeedHousehold, SeedUser } from './state';

export const FIXTURES_DIR = join(__dirname, 'fixtures');

const cache = new Map<string, Seed>();

function readJson<T>(dir: string, file: string): T | undefined {
  const path = join(dir, file);
  if (!existsSync(path)) return undefined;
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/**
 * The seed made of the fixture files of a directory: langs.json, users.json, households.json
 * catalogue.json and commerce.json (each optional). Parsed once per directory; callers get their own copy.
 */
export function loadFixtureSeed(dir: string = FIXTURES_DIR): Seed {
  let seed = cache.get(dir);
  if (!seed) {
    seed = {
      langs: readJson<LangsData>(dir, 'langs.json'),
      users: readJson<SeedUser[]>(dir, 'users.json'),
      households: readJson<SeedHousehold[]>(dir, 'households.json'),
      catalogue: readJson<Catalogue>(dir, 'catalogue.json'),
      meals: readJson<MealsSeed>(dir, 'meals.json'),
      commerce: readJson<CommerceSeed>(dir, 'commerce.json'),
    };
    cache.set(dir, seed);
  }
  return structuredClone(seed);
}
