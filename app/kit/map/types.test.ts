/*
 * Table-driven checks of the pure helpers between incoming map data and a map. Points are tested
 * as `unknown`, since the guard has to turn down wrong types and null as well as numbers off the
 * globe. Margins go through two steps, first filled out to four edges and then paired into
 * Leaflet's corners, and each step is checked on its own. Nothing is rendered.
 */
import { drawableMarkers, edgePaddingOf, isMapPoint, leafletFitPadding, type EdgePadding } from './types';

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
    // NaN is a number by type, so only the check at run time drops `b`.
    expect(drawableMarkers(markers).map((m) => m.key)).toEqual(['a', 'c']);
    expect(drawableMarkers(undefined)).toEqual([]);
  });
});

describe('the margins of a fitted view', () => {
  // Zero is a usable margin: in the last row left stays 0, while -5 and NaN each become 40 without
  // affecting the other edges.
  test.each<[string, Parameters<typeof edgePaddingOf>[0], EdgePadding]>([
    ['none: the default on every edge', undefined, { top: 40, right: 40, bottom: 40, left: 40 }],
    ['one number for every edge', 25, { top: 25, right: 25, bottom: 25, left: 25 }],
    ['one per edge', { top: 80, bottom: 80, left: 40, right: 30 }, { top: 80, right: 30, bottom: 80, left: 40 }],
    ['a missing edge keeps the default', { top: 80, bottom: 80 }, { top: 80, right: 40, bottom: 80, left: 40 }],
    ['an unusable margin is the default', { top: -5, bottom: Number.NaN, left: 0, right: 12 }, { top: 40, right: 12, bottom: 40, left: 0 }],
  ])('%s', (_name, padding, expected) => {
    expect(edgePaddingOf(padding)).toEqual(expected);
  });

  test('reach Leaflet as its top-left and bottom-right points, x before y', () => {
    // Four different numbers, so a swapped axis or corner cannot pass unnoticed.
    expect(leafletFitPadding({ top: 80, right: 30, bottom: 70, left: 40 })).toEqual({ paddingTopLeft: [40, 80], paddingBottomRight: [30, 70] });
  });
});
