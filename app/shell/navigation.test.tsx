/*
 * Drives the navigation tree through a rendered shell and checks where it ends up. A test opens
 * the shell at its start or at an address, waits for a screen with `shown`, navigates by name or
 * through `Util.navigation`, and then reads the focused path from the root route down to the
 * screen. The groups cover root routes, how a name is resolved, closing the top screen, screens
 * opened alone by an address, and params that decide whether a screen is drawn. The first wait
 * matters, since a navigation sent before the tree is mounted has nothing to act on.
 */
import { act, screen } from '@testing-library/react-native';

import { handOverParams } from '@/core/util/handOver';
import { Util } from '@/core/util/Util';

import { documentTitle } from './App';
import { renderShell } from './testing/renderShell';

// The tree is tested with every route on the placeholder, which shows the route's text params.
jest.mock('./screens', () => {
  // Jest hoists this mock above the imports, so the factory loads its pieces itself instead of
  // using imported names. Only `SCREENS` is replaced; the other exports of the module stay real.
  const { placeholder } = jest.requireActual('./PlaceholderScreen');
  const { SCREEN_NAMES } = jest.requireActual('./routes');
  return {
    ...jest.requireActual('./screens'),
    SCREENS: Object.fromEntries((SCREEN_NAMES as string[]).map((n) => [n, placeholder(n)])),
  };
});

/** Waits for a placeholder screen and answers the text params it shows. */
async function shown(name: string): Promise<string> {
  // The find fails the test when the screen does not appear in time, so awaiting `shown` is a
  // check in itself. A screen without text params gives an empty text.
  const view = await screen.findByTestId(`placeholder-${name}`);
  const params = view.findAll((n) => n.props.testID === 'placeholder-params');
  return params.length ? String(params[0].props.children) : '';
}

describe('start and root routes', () => {
  it('opens the drawer on its List entry with the list page, titled after the focused route', async () => {
    const shell = renderShell();
    await shown('List');
    // The path reads root route, drawer entry, screen of that entry's stack; here all three happen
    // to be called List.
    expect(shell.focused()).toEqual(['List', 'List', 'List']);
    expect(Util.page).toBe('list');
    expect(documentTitle(shell.focused().at(-1))).toBe('Pantrel | List');
  });

  it('shows the membership cards under the route Memberhips for the entry Paper', async () => {
    const shell = renderShell();
    await shown('List');
    shell.navigate('Paper');
    await shown('Memberhips');
    expect(shell.focused()).toEqual(['List', 'Paper', 'Memberhips']);
    expect(documentTitle('Memberhips')).toBe('Pantrel | Memberhips');
  });

  it.each([
    ['the intro stack', 'Intro', 'Login', ['Intro', 'Login']],
    ['the login stack', 'Login', 'Intro', ['Login', 'Intro']],
  ])('starts Intro with showVideo in %s, and Login, Signup and Browser without params', async (_label, root, other, path) => {
    const shell = renderShell();
    await shown('List');
    shell.navigate(root);
    const first = await shown(root);
    expect(first).toBe(root === 'Intro' ? 'showVideo=true' : '');
    // Login and Intro are also root routes, but the small stack that is open takes the name first:
    // from Intro, Login gives Intro > Login and the root route stays Intro.
    shell.navigate(other);
    const second = await shown(other);
    expect(shell.focused()).toEqual(path);
    expect(second).toBe(other === 'Intro' ? 'showVideo=true' : '');
    shell.navigate('Signup');
    expect(await shown('Signup')).toBe('');
  });
});

describe('resolving a route name', () => {
  it('opens AddItem in the list stack, and ignores it from the meals stack', async () => {
    const shell = renderShell();
    await shown('List');
    shell.navigate('AddItem', { sourceURL: 'https://example.test/a' });
    expect(await shown('AddItem')).toBe('sourceURL=https://example.test/a');
    expect(shell.focused()).toEqual(['List', 'List', 'AddItem']);

    shell.navigate('Meals');
    await shown('Meals');
    // Comparing the whole serialized state shows more than the focus would. The second address
    // ends in "b", so merging it into the AddItem still open in the list stack would also be
    // noticed.
    const before = JSON.stringify(shell.state());
    shell.navigate('AddItem', { sourceURL: 'https://example.test/b' });
    expect(JSON.stringify(shell.state())).toBe(before);
    expect(shell.focused()).toEqual(['List', 'Meals', 'Meals']);
  });

  it('switches the drawer for a name only it holds, and keeps each stack as it was left', async () => {
    const shell = renderShell();
    await shown('List');
    shell.navigate('AddItem', { sourceURL: 'https://example.test/a' });
    await shown('AddItem');
    shell.navigate('SelectList');
    await shown('SelectList');
    expect(shell.focused()).toEqual(['List', 'SelectList', 'SelectList']);
    shell.navigate('List');
    // From the list chooser `List` resolves in the drawer: the list stack comes back as it was.
    expect(shell.focused()).toEqual(['List', 'List', 'AddItem']);
  });

  it('brings back a route already on the stack and merges the new params over its own', async () => {
    const shell = renderShell();
    await shown('List');
    shell.navigate('ItemDetails', { item: 7 });
    await shown('ItemDetails');
    shell.navigate('List', { tags: 'dairy' });
    expect(shell.focused()).toEqual(['List', 'List', 'List']);
    // List is already focused, so this call only merges: `tags` from the call before stays and
    // `sort` is added beside it.
    shell.navigate('List', { sort: 'name' });
    const route = shell.ref.getCurrentRoute();
    expect(route?.params).toEqual({ tags: 'dairy', sort: 'name' });
    // Only the one route: the item details were closed, not stacked below.
    const listStack = (shell.state()?.routes[0].state?.routes.find((r) => r.name === 'List')?.state?.routes ?? []).map((r) => r.name);
    expect(listStack).toEqual(['List']);
  });

  it('ignores a name that no navigator holds', async () => {
    const shell = renderShell();
    await shown('List');
    const before = JSON.stringify(shell.state());
    shell.navigate('NoSuchScreen', { a: 1 });
    expect(JSON.stringify(shell.state())).toBe(before);
  });

  it('opens a nested target from the root and does not replay it on a later navigation', async () => {
    const shell = renderShell();
    await shown('List');
    shell.navigate('Login');
    await shown('Login');
    const recipe = { id: 12, name: 'Soup' };
    // A bare recipe would fail the param check of RecipeDetails, so the route carries the id of
    // the handed-over record. Going to List also closes the Login above it, which leaves one root
    // route.
    shell.navigate('List', { screen: 'Meals', params: { screen: 'RecipeDetails', params: handOverParams({ recipe }) } });
    await shown('RecipeDetails');
    expect(shell.focused()).toEqual(['List', 'Meals', 'RecipeDetails']);
    expect(shell.state()?.routes.map((r) => r.name)).toEqual(['List']);

    shell.navigate('Settings');
    await shown('Settings');
    act(() => {
      shell.ref.navigate('Login' as never);
    });
    await shown('Login');
    // These params name no screen. If the earlier target were still in force, the drawer would
    // jump back to Meals > RecipeDetails; instead it stays on Settings, where it was left.
    shell.navigate('List', { hello: 'again' });
    expect(shell.focused()).toEqual(['List', 'Settings', 'Settings']);
  });

  it('replaces the root route when only the root stack knows the name (logout)', async () => {
    const shell = renderShell();
    await shown('List');
    act(() => {
      // The optional calls do nothing when no screen has registered its navigation; the wait for
      // Login below would then fail, so the test cannot pass by accident.
      Util.navigation?.replace?.('Login');
    });
    await shown('Login');
    expect(shell.state()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('replacing with a route the stack already holds brings that one back instead of a second', async () => {
    const shell = renderShell();
    await shown('List');
    // The key tells the old drawer from a new one: a second List route would have the same name
    // but another key.
    const drawer = shell.state()?.routes[0].key;
    shell.navigate('Login');
    await shown('Login');
    act(() => {
      Util.navigation?.replace?.('List');
    });
    await shown('List');
    expect(shell.state()?.routes.map((r) => r.key)).toEqual([drawer]);
  });

  it('hands the settings page the route of the drawer in the root stack, whatever is on top', async () => {
    const shell = renderShell();
    await shown('List');
    shell.navigate('Login');
    await shown('Login');
    // Both texts belong to the params of the root's List route, not to a nested `params` object,
    // so seeing them on the settings page proves which route it was given.
    shell.navigate('List', { screen: 'Settings', from: 'login' });
    expect(await shown('Settings')).toContain('from=login');
    expect(await shown('Settings')).toContain('screen=Settings');
    // An empty list is enough here: the check asks only whether the id leads to an array, not
    // whether the array has entries.
    shell.navigate('GenericList', handOverParams({ data: [] }));
    await shown('GenericList');
    expect(shell.focused()).toEqual(['List', 'Settings', 'GenericList']);
  });
});

describe('back one screen', () => {
  // Names in the List entry's stack, from the bottom to the top; empty while that entry has no
  // stack state yet.
  const listStack = (shell: ReturnType<typeof renderShell>) =>
    (shell.state()?.routes[0].state?.routes.find((r) => r.name === 'List')?.state?.routes ?? []).map((r) => r.name);

  it.each([
    ['a screen below the top', ['SelectTag'], ['List', 'SelectTag']],
    ["the stack's first screen", [], ['List']],
  ])('asked by %s closes the top screen of the stack, not the one that asks', async (_name, between, left) => {
    const shell = renderShell();
    await shown('List');
    for (const name of between) {
      shell.navigate(name);
      await shown(name);
    }
    // A screen that registers no dialog of its own (the guide) acts through the one below.
    const below = Util.navigation;
    shell.navigate('Guide');
    await shown('Guide');
    expect(listStack(shell)).toEqual([...left, 'Guide']);
    // With SelectTag between, the stack is List, SelectTag, Guide. Closing the top leaves List,
    // SelectTag; closing the screen that asks would leave List, Guide.
    act(() => below?.goBack());
    expect(listStack(shell)).toEqual(left);
    expect(shell.focused()).toEqual(['List', 'List', left[left.length - 1]]);
  });

  it('Util.goBack closes the guide opened above the registered screen', async () => {
    const shell = renderShell();
    await shown('List');
    shell.navigate('SelectTag');
    await shown('SelectTag');
    const registered = Util.navigation;
    shell.navigate('Guide');
    await shown('Guide');
    // Puts back the navigation taken before the guide opened, so `Util.goBack` acts through the
    // lower screen whatever the guide's placeholder set when it was shown.
    Util.navigation = registered;
    act(() => Util.goBack());
    expect(listStack(shell)).toEqual(['List', 'SelectTag']);
  });
});

describe('a deeper screen opened alone', () => {
  it.each(['webapp/list/select-tags', 'webapp/settings/guide'])('%s shows the drawer button, as nothing lies below to go back to', async (path) => {
    const shell = renderShell({ path });
    // Each address puts just its own screen on the entry's stack, without the entry's first screen
    // below it, so the third name of the path is that deeper screen.
    const name = path.endsWith('guide') ? 'Guide' : 'SelectTag';
    await shown(name);
    expect(shell.focused()[2]).toBe(name);
    expect(screen.getAllByTestId('drawer-button')).toHaveLength(1);
  });

  it('opened above the first screen it has none: its header goes back', async () => {
    const shell = renderShell();
    await shown('List');
    expect(screen.getAllByTestId('drawer-button')).toHaveLength(1);
    shell.navigate('SelectTag');
    await shown('SelectTag');
    // The query form answers an empty list when nothing matches, where the get form used above
    // would throw.
    expect(screen.queryAllByTestId('drawer-button')).toHaveLength(0);
  });
});

describe('screens whose params cannot come from an address', () => {
  // None of these is a record id or a hand-over id: a missing item is undefined, "milk" has no
  // digits, and an array is neither number nor text.
  it.each([
    ['without the item', undefined],
    ['with a word for the item', { item: 'milk' }],
    ['with a list instead of a record', { item: [1] }],
  ])('goes back from the item details opened %s', async (_label, params) => {
    const shell = renderShell();
    await shown('List');
    shell.navigate('ItemDetails', params);
    await shown('List');
    expect(shell.focused()).toEqual(['List', 'List', 'List']);
    expect(screen.queryByTestId('placeholder-ItemDetails')).toBeNull();
  });

  // The last column says whether the screen opens. The table is built while tests are collected,
  // so its hand-overs are made before a shell exists and must still be held when their row runs.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['the item details with the item\'s id', 'ItemDetails', { item: 3 }, true],
    ['the item details with a handed-over item', 'ItemDetails', handOverParams({ item: { id: 3 } }), true],
    ['the item details with a bare record in the route', 'ItemDetails', { item: { id: 3 } }, false],
    ['the store chooser with a handed-over onSelect', 'SelectStore', handOverParams({ onSelect: () => undefined }), true],
    ['the store chooser with a bare function in the route', 'SelectStore', { onSelect: () => undefined }, false],
    ['the store chooser after a reload (an id nobody holds)', 'SelectStore', { onSelect: '~onSelect.999' }, false],
  ])('opens %s: %s', async (_label, name, params, opens) => {
    const shell = renderShell();
    await shown('List');
    shell.navigate(name, params);
    await shown(opens ? name : 'List');
    expect(shell.focused()).toEqual(['List', 'List', opens ? name : 'List']);
  });

  // Either callback is enough, and `title` plays no part in the check. The text "x" is no
  // hand-over id, so that row falls back to Settings, the screen below.
  it.each<[Record<string, unknown>, boolean]>([
    [handOverParams({ activate: () => undefined }), true],
    [handOverParams({ save: () => undefined, title: 'Card' }), true],
    [{ activate: 'x' }, false],
  ])('the membership editor in the settings with %j opens: %s', async (params, opens) => {
    const shell = renderShell();
    await shown('List');
    shell.navigate('Settings');
    await shown('Settings');
    shell.navigate('Membership', params);
    await shown(opens ? 'Membership' : 'Settings');
    expect(shell.focused()[2]).toBe(opens ? 'Membership' : 'Settings');
  });

  // Nothing lies below these screens, so going back is impossible and the stack's first screen
  // takes over. The branch address lacks both its record and a callback.
  it.each([
    ['webapp/list/item-details?item=milk', ['List', 'List', 'List']],
    ['webapp/meals/recipe-details', ['List', 'Meals', 'Meals']],
    ['webapp/settings/branch', ['List', 'Settings', 'Settings']],
  ])('sends %s, which opens alone, to the first screen of its stack', async (path, expected) => {
    const shell = renderShell({ path });
    await shown(expected[2]);
    expect(shell.focused()).toEqual(expected);
  });

  it('opens a screen whose record the address names by its id, which the screen reads from the store', async () => {
    // The address delivers the text "5", not a number; a text of digits above zero counts as a
    // record id, so the screen is drawn.
    const shell = renderShell({ path: 'webapp/list/item-details?item=5' });
    expect(await shown('ItemDetails')).toBe('item=5');
    expect(shell.focused()).toEqual(['List', 'List', 'ItemDetails']);
  });

  // The address parser turns "abc" and "0" into undefined, so all three addresses reach the check
  // without a recipe.
  it.each(['webapp/recipe-viewer', 'webapp/recipe-viewer?recipe=abc', 'webapp/recipe-viewer?recipe=0'])(
    'leaves the recipe viewer for the app when %s carries no usable recipe',
    async (path) => {
      const shell = renderShell({ path });
      await shown('List');
      // The viewer must be gone from the root stack, not merely covered, or going back would
      // return to it.
      expect(shell.state()?.routes.map((r) => r.name)).toEqual(['List']);
    },
  );

  it('opens the recipe viewer with a positive whole recipe number as text', async () => {
    const shell = renderShell({ path: 'webapp/recipe-viewer?recipe=12' });
    // The parser tests the value but hands on the original text, so "12" is not converted to a
    // number.
    expect(await shown('RecipeViewer')).toBe('recipe=12');
    expect(shell.focused()).toEqual(['RecipeViewer', 'RecipeViewer']);
  });
});
