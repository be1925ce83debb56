/**
 * The web build never reads a position: the browser's question would come at every visit and the
 * list works without it. The permission reads as refused for good, so nothing ever asks.
 */
import type { LocationLayer } from './location.types';

export const location: LocationLayer = {
  getPermission: async () => ({ granted: false, askable: false }),
  requestPermission: async () => ({ granted: false, askable: false }),
  getPosition: () => Promise.reject({ code: 'E_NO_POSITION', message: 'The web build reads no position' }),
};
