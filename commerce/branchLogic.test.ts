/*
 * Checks the branch form's pure rules: which field values pass, and what a new, changed or removed
 * branch looks like when handed back. The records go straight into the functions, with nothing
 * mocked. The temporary ids come from a counter shared by the module, so the tests ask for
 * negative and distinct ids, not for fixed ones.
 */
import { addedBranch, branchFieldValid, editedBranch, failedBranchFields, hasOpeningDay, type BranchField } from './branchLogic';

describe('branch checks', () => {
  it.each<[BranchField, unknown, boolean]>([
    ['name', 'Ab', false],
    ['name', 'Abc', true],
    ['street', '', false],
    ['city', '10119 Berlin', true],
    ['country', undefined, false],
    ['mon', '', true],
    ['mon', '8-18', true],
    ['mon', '08:00-18:00', true],
    ['mon', '8:30-12', true],
    ['mon', 'closed', false],
    ['mon', 'from 8', false],
    ['mon', '18-8', false],
  ])('%s %p passes: %p', (field, value, ok) => {
    expect(branchFieldValid(field, value)).toBe(ok);
  });

  it('needs an address, and a branch open on one day only is complete', () => {
    // The six weekdays left out count as closed, which passes the check, so only the name, the
    // address and the typed hours matter.
    const saturday = { name: 'Kiosk', street: 'Müllerstraße 40', city: 'Berlin', country: 'DE', sat: '9-14' };
    expect(failedBranchFields(saturday)).toEqual([]);
    expect(hasOpeningDay(saturday)).toBe(true);
    expect(hasOpeningDay({ ...saturday, sat: ' ' })).toBe(false);
    // The result follows the order of BRANCH_FIELDS, so the weekday comes after the address.
    expect(failedBranchFields({ sun: 'closed' })).toEqual(['name', 'street', 'city', 'country', 'sun']);
  });
});

describe('hand-back records', () => {
  it('gives each new branch its own temporary id, marked added, without global', () => {
    const a = addedBranch({ name: 'A', global: 1 });
    const b = addedBranch({ name: 'B' });
    expect(a).toMatchObject({ name: 'A', added: 1 });
    expect(a).not.toHaveProperty('global');
    expect(a.id).toBeLessThan(0);
    expect(b.id).toBeLessThan(0);
    expect(a.id).not.toBe(b.id);
    // A new branch opened again keeps its id.
    expect(addedBranch(a).id).toBe(a.id);
  });

  // The columns are the case, the branch, whether it was removed, and the record expected. Removal
  // drops `modded`, and `added` keeps `modded` from being set.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    ['left unchanged', { id: 4, name: 'A' }, false, { id: 4, name: 'A', modded: 1 }],
    ['removed after a change', { id: 4, name: 'A', modded: 1 }, true, { id: 4, name: 'A', deleted: 1 }],
    ['a new one edited again stays new', { id: -3, name: 'A', added: 1 }, false, { id: -3, name: 'A', added: 1 }],
    ['a new one removed', { id: -3, name: 'A', added: 1 }, true, { id: -3, name: 'A', added: 1, deleted: 1 }],
  ])('edit mode: %s', (_case, branch, removed, back) => {
    expect(editedBranch(branch, removed)).toEqual(back);
  });
});
