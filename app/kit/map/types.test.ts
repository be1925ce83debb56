import { drawableMarkers, isMapPoint } from './types';

describe('map points from the backend', () => {
  test.each<[string, unknown, boolean]>([
    ['a real point', { lat: 52.5, lon: 13.4 }, true],
    ['the edges of the globe', { lat: -90, lon: 180 }, true],
    ['text coordinates', { lat: '52.5', lon: '13.4' }, false],
    ['NaN', { lat: Number.NaN, lon: 1 }, false],
    ['Infinity', { lat: 1, lon: Number.POSITIVE_INFINITY }, false],
    ['out of range', { lat: 91, lon: 0 }, false],
    ['missing', { lat: 1 }, false],
    ['null', null, false],
  ])('%s', (_name, point, usable) => {
    expect(isMapPoint(point)).toBe(usable);
  });

  test('markers without a usable position are left out, the rest keep their order', () => {
    const markers = [
      { key: 'a', lat: 1, lon: 1 },
      { key: 'b', lat: Number.NaN, lon: 1 },
      { key: 'c', lat: 2, lon: 2 },
    ];
    expect(drawableMarkers(markers).map((m) => m.key)).toEqual(['a', 'c']);
    expect(drawableMarkers(undefined)).toEqual([]);
  });
});
