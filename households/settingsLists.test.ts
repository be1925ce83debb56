import { RequestFailure, type Store } from '@/core/store';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { profileValue, settingsListParams } from './settingsLists';

let dialog: FakeDialog;
beforeEach(() => {
  dialog = fakeDialog();
  Util.modal = dialog;
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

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

  it('a refused user change shows its answer text, or the general message', async () => {
    const store = storeStub({ modifyUser: jest.fn().mockRejectedValueOnce(new RequestFailure(400, 'Bad link')).mockRejectedValueOnce(new Error('x')) });
    settingsListParams.profiles(store).done?.([]);
    settingsListParams.clients(store).done?.([]);
    await flush();
    expect(dialog.headers()).toEqual(['Bad link', '@errors.unexpected']);
  });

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
    expect((beta.groceries as { id: number }[]).map((g) => g.id)).toEqual([2, 1]);
  });

  it('units take one-letter names; the catalogue lists confirm deletions', () => {
    const store = storeStub({ units: [], stores: [] });
    expect(settingsListParams.units(store).noMinNameLength).toBe(true);
    expect(settingsListParams.stores(store).delete?.text).toBe('@edit-store.delete-confirm');
  });
});
