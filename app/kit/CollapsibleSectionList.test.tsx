/*
 * Exercises the sectioned list through what it mounts: which rows show, in what order, and in
 * which grid row they lie. `List` supplies defaults that a test overrides by props, and a rerender
 * with other props keeps the mounted list with its folded flags. The drag tests use no gestures:
 * they call a `DragDropController` directly, with made-up section rectangles, and read the drop
 * callback, the session log and the colour of a section.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { sessionLogs } from '@/core/util/log';

import { CollapsibleSectionList, CollapsibleSectionListProps, dropDay, Section } from './CollapsibleSectionList';
import { DragDropArea, DragDropController, Rect } from './dragDrop';

type Entry = { name: string };

/**
 * The titles differ because a folded flag is kept under the section's title; two alike would fold
 * together. The empty section shows that a head is drawn without rows.
 */
const sections: Section<Entry>[] = [
  { title: 'Dairy', data: [{ name: 'milk' }, { name: 'cheese' }] },
  { title: 'Fruit', data: [{ name: 'apple' }] },
  { title: 'Empty', data: [] },
];

/**
 * `props` is spread last, so what a test passes wins over the defaults. The heads spell out their
 * folded state and the last entry carries a mark, which makes both readable as text.
 */
function List(props: Partial<CollapsibleSectionListProps<Entry>>) {
  return (
    <CollapsibleSectionList<Entry>
      sections={sections}
      renderSection={(section, collapsed) => (
        <Text testID={`head-${section.index}`}>{`${section.title} ${collapsed ? 'closed' : 'open'}`}</Text>
      )}
      renderItem={(entry, isLast) => <Text testID={`row-${entry.name}`}>{`${entry.name}${isLast ? ' (last)' : ''}`}</Text>}
      keyExtractor={(entry) => entry.name}
      testID="list"
      {...props}
    />
  );
}

/**
 * Gives the rows in drawing order; a folded section adds none, as its rows are not mounted. It
 * counts on a row's children being one string, hence the template strings in the rows.
 */
const rows = () => screen.queryAllByTestId(/^row-/).map((r) => r.props.children as string);

type Node = ReturnType<typeof screen.getByTestId>;

/** The grid row a tile lies in: the nearest view above it that lays its children in a row. */
function gridRowOf(testID: string): Node {
  let node: Node | null = screen.getByTestId(testID).parent;
  // Only host views (those whose type is a string) count: a component and the host view it draws
  // can both carry the style, and two tiles of one row must yield the same node for the `toBe`
  // checks.
  while (node && !(typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.flexDirection === 'row')) node = node.parent;
  if (!node) throw new Error(`${testID} lies in no row`);
  return node;
}

/** The view that wraps one tile of a grid row. */
function tileOf(testID: string): Node {
  const row = gridRowOf(testID);
  let node: Node = screen.getByTestId(testID);
  // Climbs until the parent is the row, so the result is the row's direct child, the view that
  // carries `onLayout` on the first tile.
  while (node.parent && node.parent !== row) node = node.parent;
  return node;
}

describe('folding', () => {
  it('starts unfolded, and marks the last entry of each section', () => {
    render(<List />);
    expect(rows()).toEqual(['milk', 'cheese (last)', 'apple (last)']);
    expect(screen.getByTestId('head-2')).toHaveTextContent('Empty open');
  });

  it('with initialCollapsed shows headers only; a tap unfolds that section alone', () => {
    render(<List initialCollapsed />);
    expect(rows()).toEqual([]);
    // The head itself has no handler; the press goes up to the fold button around it.
    fireEvent.press(screen.getByTestId('head-1'));
    expect(rows()).toEqual(['apple (last)']);
    expect(screen.getByTestId('head-0')).toHaveTextContent('Dairy closed');
    expect(screen.getByTestId('head-1')).toHaveTextContent('Fruit open');
  });

  it('a change of initialCollapsed sets every section anew', () => {
    const { rerender } = render(<List initialCollapsed />);
    // This stores an unfolded flag for Fruit. If flags outlived a change of `initialCollapsed`,
    // apple would still show after the last rerender, where no rows are expected.
    fireEvent.press(screen.getByTestId('head-1'));
    rerender(<List initialCollapsed={false} />);
    expect(rows()).toEqual(['milk', 'cheese (last)', 'apple (last)']);
    fireEvent.press(screen.getByTestId('head-0'));
    rerender(<List initialCollapsed />);
    expect(rows()).toEqual([]);
  });

  it('a redraw with the same initialCollapsed keeps what the user folded', () => {
    const { rerender } = render(<List initialCollapsed />);
    fireEvent.press(screen.getByTestId('head-0'));
    rerender(<List initialCollapsed sections={[...sections]} />);
    expect(rows()).toEqual(['milk', 'cheese (last)']);
  });

  it('hiding and showing the list again keeps the state of each section', () => {
    const { rerender } = render(<List />);
    fireEvent.press(screen.getByTestId('head-0'));
    // Hiding sets the height to 0 and leaves the list mounted, which is why the fold of Dairy
    // survives.
    rerender(<List isShown={false} />);
    expect(StyleSheet.flatten(screen.getByTestId('list').props.style)).toMatchObject({ height: 0 });
    rerender(<List isShown />);
    expect(StyleSheet.flatten(screen.getByTestId('list').props.style)).toMatchObject({ flex: 1 });
    expect(rows()).toEqual(['apple (last)']);
  });

  // Five entries in two columns give the rows a b, c d and e. The mark needs both the last row and
  // the last entry: e is entry 2 * 2 + 0 = 4, counted from 0.
  it('lays an unfolded section out as rows of tiles with the square image list', () => {
    const many: Section<Entry>[] = [{ title: 'Recipes', data: ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name })) }];
    render(<List sections={many} useSquareImageList />);
    // Two columns on a phone: three rows, the last tile marked.
    expect(rows()).toEqual(['a', 'b', 'c', 'd', 'e (last)']);
    expect(gridRowOf('row-a')).toBe(gridRowOf('row-b'));
    expect(gridRowOf('row-a')).not.toBe(gridRowOf('row-c'));
  });

  it('a short last row of tiles fills from the left: rows are as wide as a full row and centred', () => {
    const many: Section<Entry>[] = [{ title: 'Recipes', data: ['a', 'b', 'c'].map((name) => ({ name })) }];
    render(<List sections={many} useSquareImageList renderItem={(entry) => <Text testID={`row-${entry.name}`}>{entry.name}</Text>} />);
    const rowOf = (name: string) => StyleSheet.flatten(gridRowOf(`row-${name}`).props.style);
    // No real layout runs in a test, so the size of the first tile, the one the grid measures, is
    // reported by hand. 150 wide times 2 columns gives 300, also for the row that holds c alone.
    fireEvent(tileOf('row-a'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 150, height: 150 } } });
    // Two columns on a phone.
    expect(rowOf('c')).toMatchObject({ flexDirection: 'row', justifyContent: 'flex-start', width: 300, alignSelf: 'center' });
    expect(rowOf('a')).toMatchObject({ width: 300 });
  });
});

describe('keys', () => {
  // A tile with state of its own: whether it was ticked.
  function Tickable({ name }: { name: string }) {
    const [ticked, setTicked] = React.useState(false);
    return (
      <Text testID={`row-${name}`} onPress={() => setTicked(true)}>
        {`${name}${ticked ? ' ticked' : ''}`}
      </Text>
    );
  }

  it.each([
    ['a plain list', false],
    ['a grid of tiles', true],
  ])('in %s an entry keeps its own state when the first one is removed', (_, grid) => {
    const three = (names: string[]): Section<Entry>[] => [{ title: 'S', data: names.map((name) => ({ name })) }];
    const props = { useSquareImageList: grid, renderItem: (entry: Entry) => <Tickable name={entry.name} /> };
    const { rerender } = render(<List sections={three(['a', 'b', 'c'])} {...props} />);
    fireEvent.press(screen.getByTestId('row-a'));
    // With keys by position, b would move into the first place, take over its state and read "b
    // ticked". In the grid the rows a b and c become b c; a row is keyed by its tiles, so this one
    // is built anew and b starts unticked.
    rerender(<List sections={three(['b', 'c'])} {...props} />);
    expect(rows()).toEqual(['b', 'c']);
  });
});

describe('a long list', () => {
  it('mounts only the rows near the top of a thousand', () => {
    const long: Section<Entry>[] = Array.from({ length: 20 }, (_, s) => ({
      title: `S${s}`,
      data: Array.from({ length: 50 }, (_, i) => ({ name: `${s}-${i}` })),
    }));
    render(<List sections={long} />);
    // The list asks for 20 items in its first drawing, heads included. The upper bound leaves room
    // for further batches, and the lower one rejects a list that draws nothing.
    const mounted = rows().length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
  });
});

describe('the day of a drop', () => {
  // The first ten characters are read as midnight UTC, so the noon falls away and the result does
  // not depend on the machine's time zone.
  it.each([
    ['a day at noon', '2027-03-05T12:00:00', '2027-03-05T00:00:00.000Z'],
    ['a bare day', '2027-03-05', '2027-03-05T00:00:00.000Z'],
    ['a day with words after it', '2027-12-31 Friday', '2027-12-31T00:00:00.000Z'],
  ])('%s', (_, date, iso) => {
    expect(dropDay(date)?.toISOString()).toBe(iso);
  });

  // The first two are falsy and "soon" fails the day pattern, so each gives null and not an
  // invalid date.
  it.each([undefined, '', 'soon'])('none for %p', (date) => {
    expect(dropDay(date)).toBeNull();
  });
});

describe('drag and drop', () => {
  const plan: Section<Entry>[] = [
    { title: 'Monday', date: '2027-03-01T12:00:00', data: [{ name: 'soup' }] },
    { title: 'Tuesday', date: '2027-03-02T12:00:00', data: [] },
    { title: 'Later', data: [] },
  ];
  // The sections stand one under another, 100 high each.
  const rects: Rect[] = [0, 100, 200].map((y) => ({ x: 0, y, width: 300, height: 100 }));

  // The fake measure ignores which view is asked for and hands out the rectangles in turn, so it
  // relies on the sections being measured from top to bottom. The counter wraps after three, so a
  // second drag that measures them all begins with Monday again.
  function mountPlan(onReceiveDragDrop: jest.Mock) {
    let i = 0;
    const controller = new DragDropController(async () => rects[i++ % rects.length]);
    render(
      <DragDropArea controller={controller}>
        <List sections={plan} hasDragAndDrop onReceiveDragDrop={onReceiveDragDrop} />
      </DragDropArea>,
    );
    return controller;
  }

  it('reports a drop with the payload and the day of the section, and logs the way there', async () => {
    const onReceiveDragDrop = jest.fn();
    const controller = mountPlan(onReceiveDragDrop);
    const payload = { name: 'soup', id: 3 };
    // Measuring is asynchronous, so the start is awaited before a point can be matched to a
    // section; moves and the end are plain calls.
    await act(() => controller.begin(payload));
    act(() => controller.move(10, 50));
    act(() => controller.move(10, 150));
    act(() => controller.end(10, 160));
    expect(onReceiveDragDrop).toHaveBeenCalledTimes(1);
    expect(onReceiveDragDrop.mock.calls[0][0]).toBe(payload);
    expect((onReceiveDragDrop.mock.calls[0][1] as Date).toISOString()).toBe('2027-03-02T00:00:00.000Z');
    // The log is shared between tests, so just the last four records are compared. The drop logs
    // `received` with no `goodbye` for Tuesday.
    expect(sessionLogs.slice(-4).map((r) => r.rawMsg[0])).toEqual([
      'hello soup in Monday',
      'goodbye soup in Monday',
      'hello soup in Tuesday',
      'received soup in Tuesday',
    ]);
  });

  // y 250 lies in Later (200 to 300), which has no date; y 900 lies below the three sections, so
  // the count stays at 1. No move comes first: the end point alone picks the section.
  it('a drop on a section without a date reports none; one beside every section reports nothing', async () => {
    const onReceiveDragDrop = jest.fn();
    const controller = mountPlan(onReceiveDragDrop);
    await act(() => controller.begin({ name: 'soup' }));
    act(() => controller.end(10, 250));
    expect(onReceiveDragDrop).toHaveBeenLastCalledWith({ name: 'soup' }, null);
    await act(() => controller.begin({ name: 'soup' }));
    act(() => controller.end(10, 900));
    expect(onReceiveDragDrop).toHaveBeenCalledTimes(1);
  });

  it('greys the section a drag is over', async () => {
    const controller = mountPlan(jest.fn());
    await act(() => controller.begin({ name: 'soup' }));
    act(() => controller.move(10, 150));
    // A function, because the style must be read again after the cancel. A section that is not
    // hovered has no style, and `toHaveProperty` cannot take undefined, hence the empty object.
    const tuesday = () => StyleSheet.flatten(screen.getByTestId('list-section-1').props.style) ?? {};
    expect(tuesday()).toMatchObject({ backgroundColor: 'lightgrey' });
    expect(StyleSheet.flatten(screen.getByTestId('list-section-0').props.style) ?? {}).not.toHaveProperty('backgroundColor');
    act(() => controller.cancel());
    expect(tuesday()).not.toHaveProperty('backgroundColor');
  });
});
