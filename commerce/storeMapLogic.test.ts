/*
 * Follows store records into markers and on to sorted distances, then checks colours, address
 * lines and the weekday table. Making markers keeps branches without coordinates; they are dropped
 * only when distances are worked out, which is why both steps run on the same stores.
 */
import { addressLine, markerColour, markersWithDistance, openingRows, prepareStoresData, SELECTED_COLOUR } from './storeMapLogic';

const centre = { lat: 52.52, lon: 13.405 };
/**
 * Holds the awkward inputs: an empty branch name, a latitude given as text, a branch without
 * coordinates, a store without branches and a null entry.
 */
const stores = [
  {
    id: 1,
    name: 'FreshMart',
    foreground: 'ffffff',
    background: '59661c',
    branches: [
      { id: 10, name: 'Far', lat: 52.6, lon: 13.5 },
      { id: 11, name: '', lat: 52.521, lon: 13.406 },
      { id: 12, name: 'No place', lat: '52.52', lon: null },
      { id: 13, name: 'Nowhere' },
    ],
  },
  { id: 2, name: 'No branches' },
  null,
];

describe('markers', () => {
  it('makes one marker per branch, named by the branch or else the store, with the store colours', () => {
    const markers = prepareStoresData(stores);
    expect(markers.map((m) => [m.key, m.name, m.background])).toEqual([
      ['1-10', 'Far', '59661c'],
      ['1-11', 'FreshMart', '59661c'],
      ['1-12', 'No place', '59661c'],
      ['1-13', 'Nowhere', '59661c'],
    ]);
    // Branch fields are spread over the store's, so the id is the branch's 10 and not the store's
    // 1.
    expect(markers[0].id).toBe(10);
  });

  it('leaves branches without numeric places out of the distances, so the nearest is a real one', () => {
    // The input order is far before near, so the result also proves the sort. A distance that is
    // not a number would leave that sort without a reliable order.
    const sorted = markersWithDistance(prepareStoresData(stores), centre);
    expect(sorted.map((m) => m.key)).toEqual(['1-11', '1-10']);
    expect(sorted.every((m) => Number.isFinite(m.distance))).toBe(true);
    expect(markersWithDistance(prepareStoresData([{ id: 3, branches: [{ id: 1 }] }]), centre)).toEqual([]);
  });

  // White is recognised in either case and in the short form, and then the foreground is used. A
  // missing or unusable colour ends as black.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['selected', { background: '59661c' }, true, SELECTED_COLOUR],
    ['on a coloured store', { foreground: 'ffffff', background: '59661c' }, false, '#59661c'],
    ['on a white store', { foreground: '1a2b3c', background: 'FFFFFF' }, false, '#1a2b3c'],
    ['on a short white store', { foreground: '123', background: 'fff' }, false, '#123'],
    ['without colours', {}, false, '#000'],
    ['with a colour that is no colour', { background: 'red;x' }, false, '#000'],
  ])('colour %s', (_case, m, selected, colour) => {
    expect(markerColour(m, selected)).toBe(colour);
  });

  // One missing part empties the whole line instead of leaving a partial address.
  it.each<[Record<string, unknown>, string]>([
    [{ street: 'Torstraße 1', city: 'Berlin', country: 'DE' }, 'Torstraße 1, Berlin, DE'],
    [{ street: 'Torstraße 1', country: 'DE' }, ''],
  ])('address line of %p', (m, line) => {
    expect(addressLine(m)).toBe(line);
  });
});

describe('opening hours', () => {
  // Local days: Sunday 3 and Monday 4 January 2027.
  const sunday = new Date(2027, 0, 3, 23, 30);
  // Half an hour past local midnight is still Sunday in UTC for zones an hour or more ahead, so a
  // UTC reading would mark the wrong row there.
  const monday = new Date(2027, 0, 4, 0, 30);

  it('shows seven rows with "-" for days without hours, today bold', () => {
    const rows = openingRows({ sat: '9-14' }, sunday);
    expect(rows.map((r) => r.hours)).toEqual(['-', '-', '-', '-', '-', '9-14', '-']);
    // Sunday is day 0 for the Date object but the last row here: (0 + 6) % 7 gives 6.
    expect(rows.map((r) => r.today)).toEqual([false, false, false, false, false, false, true]);
  });

  it('takes today from the moment of drawing', () => {
    expect(openingRows({ mon: '8-18' }, monday).findIndex((r) => r.today)).toBe(0);
  });

  it('shows no rows without any hours', () => {
    // A blank text is trimmed to nothing, so it does not count as hours.
    expect(openingRows({ mon: ' ', name: 'x' }, sunday)).toEqual([]);
  });
});
