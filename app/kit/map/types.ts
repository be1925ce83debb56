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
  /** With two or more usable points the view fits them, `edgePadding` from the edges. */
  fitTo?: MapPoint[];
  /** One margin for every edge, or one per edge (a missing edge keeps the default). */
  edgePadding?: number | Partial<EdgePadding>;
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

/** The margins in pixels that a fitted view keeps from each edge. */
export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** The four margins of a padding given as one number or per edge; anything unusable is the default. */
export function edgePaddingOf(padding: number | Partial<EdgePadding> | undefined): EdgePadding {
  const usable = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : DEFAULT_EDGE_PADDING);
  if (typeof padding === 'number' || padding === undefined) {
    const all = usable(padding);
    return { top: all, right: all, bottom: all, left: all };
  }
  return { top: usable(padding.top), right: usable(padding.right), bottom: usable(padding.bottom), left: usable(padding.left) };
}

/** Leaflet's fit options for the margins: its points are [x, y], top-left and bottom-right. */
export function leafletFitPadding(p: EdgePadding): { paddingTopLeft: [number, number]; paddingBottomRight: [number, number] } {
  return { paddingTopLeft: [p.left, p.top], paddingBottomRight: [p.right, p.bottom] };
}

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
