/*
 * Follows a recipe through the editor's rules: what Add refuses or sends, how an existing recipe
 * becomes an editable record and goes back, and what the picture menu offers. Adding builds its
 * body from a fixed set of fields, while editing returns the whole record.
 */
import { addBody, checkAdd, pictureMenu, recordOf, sendable, withPersonsDigits } from './recipeEditor';

describe('adding a recipe', () => {
  // The name is checked before the category, so a record lacking both marks the name. Optional
  // fields left empty or null are omitted from the body rather than sent as blanks.
  it.each([
    ['a name of blanks marks the name', { name: '   ', category: 1, visibility: true }, { ok: false, mark: 'name' }],
    ['no name marks the name first', { visibility: true }, { ok: false, mark: 'name' }],
    ['no category marks the category', { name: 'Soup', visibility: true }, { ok: false, mark: 'category' }],
    [
      'both given: the trimmed name, the category and visibility 1',
      { name: ' Soup ', category: 3, visibility: true },
      { ok: true, body: { name: 'Soup', category: 3, visibility: 1 } },
    ],
    [
      'set optional fields go along, empty ones do not',
      { name: 'Soup', category: 3, visibility: false, tags: 'Quick (Time)', ingredients: '', persons: '4', imageURL: null },
      { ok: true, body: { name: 'Soup', category: 3, visibility: 0, tags: 'Quick (Time)', persons: '4' } },
    ],
  ])('%s', (_label, record, expected) => {
    expect(checkAdd(record)).toEqual(expected);
  });

  // `nameBorder` is dropped because `addBody` picks its fields by name; `sendable` alone would
  // copy it along.
  it('never sends screen state', () => {
    expect(Object.keys(addBody({ name: 'A', category: 1, visibility: true, nameBorder: true } as never))).toEqual(['name', 'category', 'visibility']);
  });
});

describe('editing a recipe', () => {
  // Visibility goes from 1 to true and back to 1. Fields the editor has no rule for, such as
  // `admin`, must survive the round trip unchanged.
  it('opens a published recipe with the switch on and sends every field back with visibility 1', () => {
    const record = recordOf({ id: 7, name: ' Curry', visibility: 1, admin: 3, image: 2, tags: 'Vegan' });
    expect(record.visibility).toBe(true);
    expect(sendable(record)).toEqual({ id: 7, name: 'Curry', visibility: 1, admin: 3, image: 2, tags: 'Vegan' });
  });

  it.each([
    ['4 p', '4'],
    ['', ''],
  ])('persons %p are kept as %p', (typed, kept) => {
    expect(withPersonsDigits({ persons: typed }).persons).toBe(kept);
  });
});

describe('the picture menu', () => {
  // The scan entry depends on an address being found in the source text, not on the platform, and
  // is added last.
  const names = (web: boolean, source: string) => pictureMenu(web, source).map((e) => e.name);

  it.each([
    ['the web: an upload, no live camera', true, '', ['@image.uploadimage', '@image.removeimage']],
    ['phones: camera and photo roll', false, '', ['@image.takeimage', '@image.cameraroll', '@image.removeimage']],
    ['a source with an address can be scanned', true, 'from https://cook.example/soup', ['@image.uploadimage', '@image.removeimage', '@image.scanpage']],
    ['a source without an address cannot', false, 'grandma', ['@image.takeimage', '@image.cameraroll', '@image.removeimage']],
  ])('%s', (_label, web, source, expected) => {
    expect(names(web, source)).toEqual(expected);
  });
});
