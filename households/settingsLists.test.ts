/*
 * Exercises the settings lists without rendering an editor: a case builds the parameters of a
 * list, calls `done` by hand with marked entries, and checks what the stubbed store received or
 * which popups the fake dialog recorded. The store call happens inside `done` itself, so it can be
 * asserted at once. Popups about its outcome come from promise callbacks, so those cases first let
 * pending promises run: `flush` under real timers, the async timer advance under fake ones.
 */
import { RequestFailure, type Store } from '@/core/store';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { plainRows } from '@/core/strings';

import { CATALOGUE_FORMS, catalogueParams, profileValue, settingsListParams, type CatalogueListName } from './settingsLists';

let dialog: FakeDialog;
// A new dialog for each test keeps popups of an earlier case out of `headers()`, which is compared
// as a whole list.
beforeEach(() => {
  dialog = fakeDialog();
  Util.modal = dialog;
});

/**
 * Promise callbacks already queued run before `setImmediate` fires, so the handlers behind `done`
 * have finished by then. It needs real timers: faked ones would leave this promise pending.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Each call creates new mocks, so call counts are not shared between tests. Overrides are spread
 * last and therefore win. The groceries stand out of name order so that sorting becomes visible.
 */
function storeStub(overrides: Partial<Record<string, unknown>> = {}): Store {
  return {
    user: { id: 2, clients: ['0', '1'], profiles: ['https://a.example', '17'], memberships: [{ name: 'Club', global: 0 }] },
    modifyUser: jest.fn(async () => undefined),
    syncBranches: jest.fn(async () => undefined),
    syncStores: jest.fn(),
    groceries: [
      { id: 2, name: 'Zucchini', hide: 1 },
      { id: 1, name: 'Apples', hide: 0 },
    ],
    getBlacklist: () => [{ id: 2, name: 'Zucchini', hide: 1 }],
    // With both roles false, the blacklist comes from `getBlacklist`; either one being true
    // switches it to all groceries.
    isBeta: () => false,
    isCurator: () => false,
    ...overrides,
  } as unknown as Store;
}

describe('what the personal lists send when the editor closes', () => {
  it('linked services: the ids of the entries not deleted', () => {
    const store = storeStub();
    const params = settingsListParams.clients(store);
    expect(params.data.map((e) => e.id)).toEqual(['0', '1']);
    params.done?.([{ id: '0', name: 'x', deleted: 1 }, { id: '1', name: 'y' }]);
    expect(store.modifyUser).toHaveBeenCalledWith({ clients: ['1'] });
  });

  // A numeric id from 1 up wins over the name, so 17 gives '17'. The id -1 and the string id both
  // fall through to the name.
  it.each([
    [{ id: 17, name: 'ignored' }, '17'],
    [{ id: -1, name: 'https://new.example', added: 1 }, 'https://new.example'],
    [{ id: 'https://a.example', name: 'https://a.example' }, 'https://a.example'],
  ])('a profile link %j is stored as %s', (entry, stored) => {
    expect(profileValue(entry)).toBe(stored);
  });

  it('removing the last profile link sends an empty list', () => {
    const store = storeStub();
    settingsListParams.profiles(store).done?.([{ id: 'x', name: 'x', deleted: 1 }]);
    expect(store.modifyUser).toHaveBeenCalledWith({ profiles: [] });
  });

  // Of the four entries, `global: 1` drops Offered and `deleted: 1` drops Gone. Taken passes
  // because it carries no `global` mark, and its `added` mark is sent along.
  it('memberships: own cards and cards taken up, never global ones left alone', () => {
    const store = storeStub();
    settingsListParams.memberships(store).done?.([
      { id: 'Club', name: 'Club' },
      { id: 'Offered', name: 'Offered', global: 1 },
      { id: 'Taken', name: 'Taken', added: 1 },
      { id: 'Gone', name: 'Gone', deleted: 1 },
    ]);
    expect(store.modifyUser).toHaveBeenCalledWith({ memberships: [{ id: 'Club', name: 'Club' }, { id: 'Taken', name: 'Taken', added: 1 }] });
  });

  it('a refused user change shows its answer text', async () => {
    // Status 400 lies in the 400 to 499 range that counts as a refusal, so a plain popup appears.
    // The undefined `ok` tells it apart from the dialog that offers to save again.
    const store = storeStub({ modifyUser: jest.fn().mockRejectedValueOnce(new RequestFailure(400, 'Bad link')) });
    settingsListParams.profiles(store).done?.([]);
    await flush();
    expect(dialog.headers()).toEqual(['Bad link']);
    expect(dialog.last().ok).toBeUndefined();
  });

  describe('a change the backend did not take is offered again, not dropped', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers must return here, or `flush` would hang in the tests that follow.
    afterEach(() => jest.useRealTimers());

    // Statuses 0, 503 and 502 lie outside 400 to 499, and a plain Error is no request failure, so
    // all four take the path that offers the change again.
    it.each([
      ['no answer', new RequestFailure(0)],
      ['a server failure', new RequestFailure(503, 'Injected fault')],
      ['an answer of the wrong shape', new RequestFailure(502, 'Unexpected answer')],
      ['an error without a status', new Error('x')],
    ])('after %s, Save sends the same cards again', async (_case, failure) => {
      const cards = [{ id: 'Club', name: 'Club', no: '1' }];
      const modifyUser = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
      const store = storeStub({ modifyUser });
      settingsListParams.memberships(store).done?.(cards);
      await jest.advanceTimersByTimeAsync(1000);
      expect(dialog.last().ok).toBe('@util.save');
      dialog.ok();
      await jest.advanceTimersByTimeAsync(0);
      // Save reuses the same send closure, hence two identical calls; the second succeeds, which
      // ends the chain.
      expect(modifyUser.mock.calls).toEqual([[{ memberships: cards }], [{ memberships: cards }]]);
    });

    it('a cancel gives the change up and sends nothing more', async () => {
      // Rejects on every call, so a resend after the cancel would raise the count above one.
      const modifyUser = jest.fn().mockRejectedValue(new RequestFailure(0));
      settingsListParams.profiles(storeStub({ modifyUser })).done?.([]);
      await jest.advanceTimersByTimeAsync(1000);
      dialog.cancel();
      await jest.advanceTimersByTimeAsync(5000);
      expect(modifyUser).toHaveBeenCalledTimes(1);
    });
  });

  // Branches have their own completion step: only status 404 gets the address text, and a failure
  // is not offered again.
  it.each([
    ['success', () => Promise.resolve(), ['@util.updated']],
    ['an address the backend cannot place', () => Promise.reject(new RequestFailure(404, 'no place')), ['@trader.invalidAddress']],
    ['any other failure', () => Promise.reject(new RequestFailure(500, '')), ['@errors.unexpected']],
  ])('branches: %s shows only its own popup', async (_case, answer, headers) => {
    const store = storeStub({ syncBranches: jest.fn(answer) });
    settingsListParams.branches(store, [{ id: 4, name: 'Mitte' }]).done?.([{ id: 4, name: 'Mitte', modded: 1 }]);
    await flush();
    expect(dialog.headers()).toEqual(headers);
  });

  it('hidden groceries: own ones can be shown again; beta users see every grocery by name', () => {
    const store = storeStub();
    expect(settingsListParams.blacklist(store)).toMatchObject({ hideAny: true, toggle: true, data: [{ id: 2 }] });
    const beta = storeStub({ isBeta: () => true });
    expect(settingsListParams.blacklist(beta).data.map((g) => g.name)).toEqual(['Apples', 'Zucchini']);
    // Sorting works on a copy; the store's own list must keep its order 2, 1.
    expect((beta.groceries as { id: number }[]).map((g) => g.id)).toEqual([2, 1]);
  });

  it('units take one-letter names; the catalogue lists confirm deletions', () => {
    const store = storeStub({ units: [], stores: [] });
    expect(settingsListParams.units(store).noMinNameLength).toBe(true);
    expect(settingsListParams.stores(store).delete?.text).toBe('@edit-store.delete-confirm');
  });

  it.each([
    ['stores', 'syncStores', '@settings.stores', '@edit-store.info'],
    ['cats', 'syncCats', '@edit-household.groceryCategories', '@edit-cat.info'],
    ['units', 'syncUnits', '@settings.units', '@edit-unit.info'],
    ['brands', 'syncBrands', '@settings.brands', '@edit-brand.info'],
    ['recipeTags', 'syncRecipeTags', '@recipeTags.title', '@recipeTags.addInfo'],
  ] as const)('%s: the shared form, and closing runs %s with every entry, changed or not', async (name, sync, header, help) => {
    const list = [{ id: 1, name: 'First', global: 1 }];
    // All five are mocked so the closing loop can show that no other sync ran. Four return
    // undefined and one a promise, and `done` has to cope with both.
    const syncs = { syncStores: jest.fn(), syncCats: jest.fn(), syncUnits: jest.fn(), syncBrands: jest.fn(), syncRecipeTags: jest.fn(async () => undefined) };
    const store = storeStub({ [name]: list, ...syncs });
    const params = catalogueParams(name as CatalogueListName, store);
    expect(params).toMatchObject({ header, toggle: true, data: list, add: { text: '@util.name' }, edit: { text: '@util.name' } });
    expect(params.delete?.text).toBeTruthy();
    // the editor works on its own copy; the store's list goes in as it is
    expect(params.data).toBe(list);
    params.help?.();
    expect(dialog.headers()).toEqual([help]);
    params.done?.(list);
    // An empty list is synced too, not skipped.
    params.done?.([]);
    await flush();
    expect(syncs[sync].mock.calls).toEqual([[list], [[]]]);
    for (const other of Object.keys(syncs).filter((k) => k !== sync)) expect(syncs[other as keyof typeof syncs]).not.toHaveBeenCalled();
  });

  it.each(Object.entries(CATALOGUE_FORMS))('%s: every text of the form is a key of the string table', (_name, form) => {
    // Optional empty-screen texts are filtered out first. The string table's keys lack the leading
    // "@", hence the `slice(1)` below; comparing with an empty array makes a failure list the
    // missing keys.
    const texts = [form.header, ...form.add, ...form.edit, form.deleteText, form.help, form.emptyScreen?.title, form.emptyScreen?.text].filter((t): t is string => !!t);
    expect(texts.filter((t) => !(t.slice(1) in plainRows))).toEqual([]);
  });

  it('a catalogue list the store lacks opens empty', () => {
    expect(catalogueParams('brands', storeStub({ brands: undefined })).data).toEqual([]);
  });
});
