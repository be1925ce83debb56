/*
 * Follows values through both ends of the hand-over: `handOverParams` on the opener's side and
 * `receivedParams` on the opened screen's. The registry lives in the module and is shared by these
 * tests, with ids from one running counter.
 */
import { handedOver, handOverParams, isHandedParam, receivedParams } from './handOver';

describe('route params handed over', () => {
  it('keeps callbacks, records and lists here and puts only their ids into the route', () => {
    const onSelect = jest.fn();
    const data = { id: 4, name: 'Corner shop' };
    // Functions and non-null objects, arrays included, are swapped for ids such as "~onSelect.1",
    // "~data.2" and "~list.3"; the other three values pass through unchanged.
    const params = handOverParams({ onSelect, data, list: [1, 2], title: 'Stores', count: 2, open: true });
    expect(params).toMatchObject({ title: 'Stores', count: 2, open: true });
    for (const key of ['onSelect', 'data', 'list']) {
      expect(typeof params[key]).toBe('string');
      expect(isHandedParam(params[key])).toBe(true);
    }
    // What the route carries survives the address bar: only texts, numbers and truth values.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    expect(handedOver(params.onSelect)).toBe(onSelect);
  });

  it('the screen receives the values again, and plain texts stay texts', () => {
    const onSelect = jest.fn();
    // The note begins with the mark but is held by nobody, so the mark alone does not make a text
    // an id.
    const params = { ...handOverParams({ onSelect }), note: '~not an id', camera: 'camera1' };
    const received = receivedParams(params) as Record<string, unknown>;
    expect(received.onSelect).toBe(onSelect);
    expect(received.note).toBe('~not an id');
    expect(received.camera).toBe('camera1');
  });

  it('after a reload an id nobody holds stays a text, which the screen cannot mistake for the value', () => {
    const params = { onSelect: '~onSelect.99999' };
    expect(isHandedParam(params.onSelect)).toBe(false);
    // With nothing to replace, the very same object comes back, not a copy.
    expect(receivedParams(params)).toBe(params);
    expect(receivedParams(undefined)).toBeUndefined();
  });
});
