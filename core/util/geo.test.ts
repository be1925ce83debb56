import { distance } from '@/core/util/geo';

describe('distance', () => {
  it.each([
    [{ lat: 52.52, lon: 13.405 }, { lat: 52.52, lon: 13.405 }, 0],
    [{ lat: 10, lon: 20 }, { lat: 11, lon: 20 }, 111.19], // one degree of latitude
    [{ lat: 0, lon: 179.5 }, { lat: 0, lon: -179.5 }, 111.19], // across the date line
    [{ lat: 51.5074, lon: -0.1278 }, { lat: 48.8566, lon: 2.3522 }, 343.56], // London to Paris
    [{ lat: 0, lon: 0 }, { lat: 0, lon: 180 }, 20015.09], // half the globe
    [{ lat: -88.4, lon: -180 }, { lat: 88.4, lon: 0 }, 20015.09],
  ])('from %j to %j is about %p km', (a, b, km) => {
    expect(distance(a, b)).toBeCloseTo(km, 2);
    expect(distance(b, a)).toBeCloseTo(km, 2);
  });
});
