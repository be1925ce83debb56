export { MapArea } from './MapArea';
export * from './types';
