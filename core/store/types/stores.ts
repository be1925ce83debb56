/** A place in degrees, as the position layer reads it and the backend takes it. */
export type { GeoPoint } from '@/core/platform/location.types';
