/*
 * Checks which mode reaches the theme toggle, from a plain index and from stored flags text. Each
 * case uses a fresh mock toggle, and the stored cases pass in-memory storage and a fixed default.
 */
import { memoryStorage } from '@/core/platform/storage.types';

import { applyColorTheme, applyStoredColorMode } from './colorMode';

describe('applyColorTheme', () => {
  it.each([
    [0, 'light'],
    [1, 'dark'],
    [2, 'auto'],
    [3, undefined],
    [-1, undefined],
    [NaN, undefined],
  ])('index %s passes %s', (index, mode) => {
    const toggle = jest.fn();
    applyColorTheme(index, toggle);
    expect(toggle).toHaveBeenCalledWith(mode);
  });
});

describe('applying the stored mode', () => {
  // A mode goes through `String` and `parseInt`, so 1 and "1" both give dark; "7" still calls the
  // toggle, with undefined.
  it.each([
    ['no stored flags: the default', undefined, 'dark'],
    ['mode "0"', JSON.stringify({ mode: '0' }), 'light'],
    ['mode "2"', JSON.stringify({ mode: '2', awake: '1' }), 'auto'],
    ['a numeric mode', JSON.stringify({ mode: 1 }), 'dark'],
    ['a mode outside the three', JSON.stringify({ mode: '7' }), undefined],
  ])('%s', async (_label, flags, mode) => {
    const storage = memoryStorage(flags === undefined ? {} : { flags });
    const toggle = jest.fn();
    await applyStoredColorMode(toggle, { storage, appearanceDefault: () => '1' });
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(toggle).toHaveBeenCalledWith(mode);
  });

  // Here the toggle must not run at all: '"1"' parses, but to a string, so it stops at the object
  // check without falling back to the default.
  it.each([
    ['stored flags without a mode', JSON.stringify({ awake: '1' })],
    ['flags that are not JSON', '{broken'],
    ['flags that are not a record', '"1"'],
  ])('leaves the theme as it is with %s', async (_label, flags) => {
    const toggle = jest.fn();
    await applyStoredColorMode(toggle, { storage: memoryStorage({ flags }), appearanceDefault: () => '1' });
    expect(toggle).not.toHaveBeenCalled();
  });
});
