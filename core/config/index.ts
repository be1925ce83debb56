/**
 * Build settings. Values come from EXPO_PUBLIC_ variables, which Expo inlines at build time,
 * so a web export or a phone build carries the backend it was built for.
 */

/** Origin of the backend, without a path: "https://api.example.org" or "http://127.0.0.1:4010". */
export const BACKEND_ORIGIN: string = (
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN || 'http://127.0.0.1:4010'
).replace(/\/+$/, '');

/** Request timeout of every backend call. */
export const REQUEST_TIMEOUT_MS = 10000;

/** Requests slower than this are written to the session log. */
export const SLOW_REQUEST_MS = 1000;

/** Upper bound of the in-memory session log; the oldest records go first. */
export const SESSION_LOG_LIMIT = 5000;

/**
 * Map tiles of the web map: an address with {z}, {x} and {y}, and its attribution. Without one
 * (tests, builds without network) the markers lie on a blank plane.
 */
export const MAP_TILE_URL: string = process.env.EXPO_PUBLIC_MAP_TILES || '';
export const MAP_TILE_ATTRIBUTION: string = process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION || '';
