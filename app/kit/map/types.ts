/**
 * The map's plain interface, shared by the phone form (react-native-maps) and the web form
 * (Leaflet). Points come from the backend, so every point is checked before it reaches a map.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type MapPoint = { lat: number; lon: number };

export type MapMarker = MapPoint & {
  key: string;
  title?: string;
  description?: string;
  /** A CSS colour; the map's accent colour by default. */
  color?: string;
  onPress?: () => void;
};

export type MapAreaProps = {
  /** Where the map starts. */
  center: MapPoint;
  /** Web zoom level (phones use the matching span); 14 by default. */
  zoom?: number;
  /** Markers without a finite latitude and longitude are left out. */
  markers?: MapMarker[];
  /** With two or more usable points the view fits them, `edgePadding` from each edge. */
  fitTo?: MapPoint[];
  edgePadding?: number;
  /** A fixed height; without one the map fills its parent. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: (point: MapPoint) => void;
  onLongPress?: (point: MapPoint) => void;
  /** The zoom buttons and the compass; shown unless false (a small map shows none). */
  controls?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

export type MapHandle = {
  animateTo(point: MapPoint, zoom?: number): void;
  fitTo(points: MapPoint[]): void;
};

export const DEFAULT_ZOOM = 14;
export const DEFAULT_EDGE_PADDING = 40;

/** True for a point a map can draw: finite numbers within the globe's ranges. */
export function isMapPoint(point: unknown): point is MapPoint {
  if (!point || typeof point !== 'object') return false;
  const { lat, lon } = point as { lat: unknown; lon: unknown };
  return (
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180
  );
}

export function drawableMarkers(markers: MapMarker[] | undefined): MapMarker[] {
  return (markers ?? []).filter(isMapPoint);
}

export function drawablePoints(points: MapPoint[] | undefined): MapPoint[] {
  return (points ?? []).filter(isMapPoint);
}

/** The latitude span a phone map shows for a web zoom level (256 px tiles, a phone-sized view). */
export function spanForZoom(zoom: number): number {
  return 360 / Math.pow(2, Math.max(0, Math.min(20, zoom)));
}
