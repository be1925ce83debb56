/**
 * Leaflet through react-leaflet, drawn into the map area's view. The tile address is a build
 * setting (`MAP_TILE_URL`); without one (tests, no network) the markers lie on a blank plane.
 * Markers are small coloured discs drawn as HTML, reachable by keyboard (Leaflet focuses them
 * and Enter presses them) and named for assistive technology.
 */
import L from 'leaflet';
import React, { useEffect, useMemo, type MutableRefObject } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/core/config';

import {
  DEFAULT_ZOOM,
  drawableMarkers,
  drawablePoints,
  edgePaddingOf,
  isMapPoint,
  leafletFitPadding,
  type MapAreaProps,
  type MapHandle,
  type MapMarker,
  type MapPoint,
} from './types';
import { ensureLeafletStyles } from './leafletStyles';

const ACCENT = '#ff6100';

type Props = MapAreaProps & { handleRef: MutableRefObject<MapHandle | null> };

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function markerIcon(marker: MapMarker): L.DivIcon {
  // The colour is the only outside text that reaches the markup besides the key: both escaped.
  const color = escapeHtml(marker.color ?? ACCENT);
  return L.divIcon({
    className: 'pantrel-map-marker',
    html: `<div data-testid="map-marker-${escapeHtml(marker.key)}" style="width:18px;height:18px;border-radius:9px;background:${color};border:2px solid #fff;box-shadow:0 0 2px rgba(0,0,0,.6)"></div>`,
    iconSize: [22, 22],
    iconAnchor: [11, 11],
  });
}

function toLatLng(p: MapPoint): L.LatLngExpression {
  return [p.lat, p.lon];
}

/** Binds the handle, the fitting and the presses to the live Leaflet map. */
function MapBinding({ handleRef, fitTo, edgePadding, zoom = DEFAULT_ZOOM, onPress, onLongPress, accessibilityLabel }: Props) {
  const map = useMap();

  // Leaflet makes its container a Tab stop whose arrow keys pan and whose + and - zoom: it is
  // named and announced as a widget that takes its own keys.
  useEffect(() => {
    const container = map.getContainer();
    container.setAttribute('role', 'application');
    container.setAttribute('aria-roledescription', 'map');
    container.setAttribute('aria-label', accessibilityLabel ?? 'map');
  }, [map, accessibilityLabel]);
  const fitPoints = useMemo(() => drawablePoints(fitTo), [fitTo]);
  const { top, right, bottom, left } = edgePaddingOf(edgePadding);
  // One options record while the four margins stay, so a new padding object does not fit again.
  const fitOptions = useMemo(() => leafletFitPadding({ top, right, bottom, left }), [top, right, bottom, left]);

  useEffect(() => {
    const fit = (points: MapPoint[]) => {
      const usable = drawablePoints(points);
      if (usable.length >= 2) map.fitBounds(L.latLngBounds(usable.map(toLatLng)), fitOptions);
      else if (usable.length === 1) map.setView(toLatLng(usable[0]), zoom);
    };
    handleRef.current = {
      animateTo: (point, z) => {
        if (isMapPoint(point)) map.flyTo(toLatLng(point), z ?? map.getZoom(), { duration: 0.3 });
      },
      fitTo: fit,
    };
    return () => {
      handleRef.current = null;
    };
  }, [map, handleRef, fitOptions, zoom]);

  useEffect(() => {
    if (fitPoints.length >= 2) map.fitBounds(L.latLngBounds(fitPoints.map(toLatLng)), fitOptions);
  }, [map, fitPoints, fitOptions]);

  useMapEvents({
    click: (e) => onPress?.({ lat: e.latlng.lat, lon: e.latlng.lng }),
    // A long press on a touch screen and the context menu of a mouse both arrive here.
    contextmenu: (e) => onLongPress?.({ lat: e.latlng.lat, lon: e.latlng.lng }),
  });
  return null;
}

const MapMarkerView = React.memo(function MapMarkerView({ marker }: { marker: MapMarker }) {
  const icon = useMemo(() => markerIcon(marker), [marker]);
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      click: () => marker.onPress?.(),
      // Leaflet makes the marker a focus stop but leaves its keys to us: Enter and Space press it.
      keydown: (e) => {
        const key = (e as L.LeafletKeyboardEvent).originalEvent.key;
        if (key === 'Enter' || key === ' ') {
          (e as L.LeafletKeyboardEvent).originalEvent.preventDefault();
          marker.onPress?.();
        }
      },
      add: (e) => {
        const element = (e.target as L.Marker).getElement();
        if (element) element.setAttribute('aria-label', marker.title || marker.description || marker.key);
      },
    }),
    [marker],
  );
  return <Marker position={toLatLng(marker)} icon={icon} title={marker.title} eventHandlers={handlers} keyboard />;
});

export function LeafletMap(props: Props) {
  ensureLeafletStyles();
  const { center, zoom = DEFAULT_ZOOM, markers } = props;
  const shown = useMemo(() => drawableMarkers(markers), [markers]);
  const start = isMapPoint(center) ? center : { lat: 0, lon: 0 };
  return (
    <div
      data-testid={props.testID}
      role="region"
      aria-label={props.accessibilityLabel ?? 'map'}
      style={{ position: 'relative', flex: 1, display: 'flex', minHeight: props.height ?? 0, height: props.height }}
    >
      <MapContainer
        center={toLatLng(start)}
        zoom={zoom}
        style={{ flex: 1, height: '100%', width: '100%', background: '#e8e4da' }}
        attributionControl={!!MAP_TILE_URL}
        zoomControl={props.controls !== false}
      >
        {MAP_TILE_URL ? <TileLayer url={MAP_TILE_URL} attribution={MAP_TILE_ATTRIBUTION} /> : null}
        {shown.map((m) => (
          <MapMarkerView key={m.key} marker={m} />
        ))}
        <MapBinding {...props} />
      </MapContainer>
    </div>
  );
}
