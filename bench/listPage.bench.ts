/**
 * Benchmarks of the list page, each printed as a ratio against a baseline measured in turns with
 * it (`ratio`), with its goal:
 * - mounting the list tab with 1,000 items against mounting it with 50 (the list is virtualized,
 *   so the draw should not grow with the list; the sections are built once per change), once
 *   with every section open (1,000 rows to draw) and once as the tab opens such a list, its
 *   sections folded;
 * - Enter in the add-item box to the new row drawn, on a 5,000-item list against a 50-item list
 *   (the add, its dispatch and save, and the rebuild);
 * - the autocomplete of one keystroke over 30,000 groceries against a naive scan of the same
 *   names (every name tested with the same match rule, the hits sorted by length).
 *
 * Run with `npm run bench`. The drawing runs in the test renderer, not a browser: the figures
 * compare sizes of the same work, which the renderer shows as a browser would. The first two
 * are measured in chromium too, against the test backend: `npx tsx bench/web/listPage.ts`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';

import { PantrelThemeProvider } from '@/app/theme';
import { DataStore } from '@/core/store';
import type { Grocery, Item } from '@/core/store/types';
import { setConsoleOutput } from '@/core/util/log';
import { Util } from '@/core/util/Util';
import { seededRandom } from '@/core/util/seededRandom';
import { CurrentViewComponent } from '@/lists/CurrentViewComponent';
import { searchEntries } from '@/lists/GrocerySearch';
import { fakeNavigation, ROUTE } from '@/lists/listTesting';

import { collectGarbage, ratio, reporter } from './timing';

/** Above this many items the tab folds its sections; the benchmark opens them by raising it. */
let mockFoldAbove: number | undefined;
jest.mock('@/lists/sections', () => {
  const actual = jest.requireActual('@/lists/sections');
  // A getter on the copy (a getter in a spread literal would be read once, at the spread).
  const mocked = { ...actual };
  Object.defineProperty(mocked, 'MAXBEFORECOLLAPSE', { get: () => mockFoldAbove ?? actual.MAXBEFORECOLLAPSE });
  return mocked;
});

const catalogue = JSON.parse(readFileSync(join(__dirname, '../test-backend/fixtures/catalogue.json'), 'utf8')) as { groceries: Grocery[]; cats: { id: number; name: string }[] };

function makeList(size: number, seed = 3): Item[] {
  const r = seededRandom(seed);
  return Array.from({ length: size }, (_, i) => {
    const g = catalogue.groceries[r.int(catalogue.groceries.length)];
    return { id: 20000 + i, name: String(g.name), grocery: g.id as number, cat: g.category as number, amount: 1 + r.int(4) };
  });
}

/** 30,000 groceries: the catalogue's names with variants, as a large catalogue has them. */
function bigCatalogue(): Grocery[] {
  const words = ['organic', 'fresh', 'frozen', 'large', 'light', 'spicy', 'smoked', 'mini', 'classic', 'wholegrain'];
  const out: Grocery[] = [];
  for (let i = 0; out.length < 30000; i++) {
    const g = catalogue.groceries[i % catalogue.groceries.length];
    const variant = Math.floor(i / catalogue.groceries.length);
    out.push({ ...g, id: 100000 + i, name: variant ? `${words[variant % words.length]} ${String(g.name)} ${variant}` : String(g.name) });
  }
  return out;
}

function seed(list: Item[]) {
  DataStore.household = { id: 1, name: 'groceries', settings: 1 } as typeof DataStore.household;
  DataStore.user = { id: 1, name: 'Anna' } as typeof DataStore.user;
  DataStore.actions.setCats(catalogue.cats.slice(0, 20));
  DataStore.shoppinglist = list;
}

function mount() {
  const navigation = fakeNavigation();
  const tab = React.createElement(CurrentViewComponent, { currentTabIndex: 1, setCurrentTabIndex: () => undefined, navigation, route: ROUTE, isShowingBanner: false });
  const view = render(React.createElement(PantrelThemeProvider, null, tab));
  return view;
}

describe('list page benchmarks', () => {
  const { report, print } = reporter();
  beforeAll(() => setConsoleOutput(false));
  afterAll(() => print('list page benchmarks (ratio to the same work on 50 items, measured in turns with it)'));

  it.each([
    ['sections open', Infinity, 200, 21, false],
    // Folded, the large mount is short and the small one draws all 50 rows: a turn of 200 ms
    // held two to four small mounts of 60-120 ms each, so one slow mount moved the turn. Longer
    // turns, each from a collected heap, hold a dozen.
    ['sections folded', undefined, 1000, 15, true],
  ])('mounts the list tab of 1,000 items about as fast as one of 50, %s', async (label, foldAbove, turnMs, rounds, collectFirst) => {
    mockFoldAbove = foldAbove;
    const large = makeList(1000);
    const small = makeList(50);
    const mountOf = (list: Item[]) => () => {
      seed(list);
      mount().unmount();
    };
    // The first mounts load and compile the modules.
    mountOf(small)();
    // Many rounds: a burst of other work on the machine moves the median less.
    const figure = await ratio(mountOf(large), mountOf(small), turnMs, rounds, { collectFirst });
    mockFoldAbove = undefined;
    report(`list tab mount, 1,000 vs 50 items, ${label}`, figure, 1.5, 'the same mount and unmount of 50 items');
  });

  it.each([
    ['sections open', Infinity],
    // As the tab opens such lists: 5,000 items folded, 50 open. The fold is set above the
    // grown 50-item list (each Enter adds a row), so it never folds halfway through a round.
    ['5,000 folded, 50 open', 1000],
  ])('draws a typed item on a 5,000-item list about as fast as on a 50-item list, %s', async (label, foldAbove) => {
    mockFoldAbove = foldAbove;
    let view: ReturnType<typeof mount> | undefined;
    const lists = new Map([5000, 50].map((size) => [size, makeList(size)]));
    // Each turn of a side mounts its tab; within the turn, the rows the Enters added are taken
    // off again between batches.
    const open = (size: number) => (first: boolean) => {
      const list = lists.get(size) as Item[];
      DataStore.isSyncing = false;
      if (!first) {
        act(() => DataStore.actions.updateShoppingList(list));
        return;
      }
      view?.unmount();
      seed(list);
      view = mount();
      // Neither side's Enters pay for collecting what the mounts (or the other side) left.
      collectGarbage();
    };
    const enter = () => {
      const before = DataStore.shoppinglist.length;
      fireEvent.changeText(screen.getByTestId('currentView-search-input'), 'Zz bench thing');
      fireEvent(screen.getByTestId('currentView-search-input'), 'submitEditing');
      // The rebuild with the new row has been drawn when the act ends.
      if (DataStore.shoppinglist.length !== before + 1) throw new Error('not added');
    };
    // Ten Enters per batch, so that both lists keep their size (50 items would grow to hundreds
    // over a turn), and long turns: each Enter allocates a lot, and a turn holds enough of them
    // that the collections they cause weigh alike in every turn.
    const figure = await ratio(enter, enter, 1200, 11, { beforeWork: open(5000), beforeFloor: open(50), callsPerSetup: 10 });
    view?.unmount();
    mockFoldAbove = undefined;
    report(`Enter to row drawn, 5,000 vs 50 items, ${label}`, figure, 1.5, 'the same Enter on a list of 50 items');
  });

  it('answers a keystroke over 30,000 groceries far faster than a naive scan', async () => {
    seed([]);
    const groceries = bigCatalogue();
    DataStore.actions.setGroceries(groceries);
    const texts = ['mil', 'chees', 'tom', 'brea', 'app', 'sal', 'ric', 'oni'];
    let k = 0;
    const names = groceries.map((g) => String(g.name));
    let j = 0;
    const figure = await ratio(
      () => searchEntries(DataStore, `2 ${texts[k++ % texts.length]}`),
      () => {
        const text = texts[j++ % texts.length];
        const hits = names.filter((n) => Util.match(n, text));
        hits.sort((a, b) => a.length - b.length);
        return hits.slice(0, 5);
      },
      // Long turns and many of them: the keystroke takes a few microseconds, and one burst of
      // other work on the machine should not weigh on the median.
      600,
      25,
      { collectFirst: true },
    );
    report('autocomplete, 30,000 groceries vs naive scan', figure, 0.1, 'vs a scan of the names with match');
  });
});
