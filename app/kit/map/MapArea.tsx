/** The phone map: react-native-maps behind the kit's small map interface. */
import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import MapView, { Marker, type LatLng, type MapPressEvent, type LongPressEvent } from 'react-native-maps';

import {
  DEFAULT_ZOOM,
  drawableMarkers,
  drawablePoints,
  edgePaddingOf,
  isMapPoint,
  spanForZoom,
  type MapAreaProps,
  type MapHandle,
  type MapPoint,
} from './types';

const toLatLng = (p: MapPoint): LatLng => ({ latitude: p.lat, longitude: p.lon });
const fromLatLng = (c: LatLng): MapPoint => ({ lat: c.latitude, lon: c.longitude });

/**
 * Centre and zoom set the starting region; later moves come from the handle or from new fitTo
 * points.
 */
export const MapArea = forwardRef<MapHandle, MapAreaProps>(function MapArea(props, ref) {
  const { center, zoom = DEFAULT_ZOOM, markers, fitTo, edgePadding, height } = props;
  const map = useRef<MapView>(null);
  const shown = useMemo(() => drawableMarkers(markers), [markers]);
  const fitPoints = useMemo(() => drawablePoints(fitTo), [fitTo]);
  const padding = edgePaddingOf(edgePadding);

  // Points from the handle arrive unfiltered, so they are filtered here. Two or more are framed
  // with the padding, one is centred at the zoom prop, and none leaves the map where it is.
  const fit = (points: MapPoint[]) => {
    const usable = drawablePoints(points);
    if (usable.length >= 2) map.current?.fitToCoordinates(usable.map(toLatLng), { edgePadding: padding, animated: true });
    else if (usable.length === 1) animateTo(usable[0]);
  };
  // The same span serves both directions, and the move takes 300 milliseconds. An unusable point
  // is ignored.
  const animateTo = (point: MapPoint, z = zoom) => {
    if (!isMapPoint(point)) return;
    const span = spanForZoom(z);
    map.current?.animateToRegion({ ...toLatLng(point), latitudeDelta: span, longitudeDelta: span }, 300);
  };
  // Without a dependency list the handle is renewed after every draw, so its calls use the current
  // zoom and padding.
  useImperativeHandle(ref, () => ({ animateTo, fitTo: fit }));

  // A single point in the prop does not move the map, unlike one given to the handle. The memo
  // above goes by array identity, so callers should keep the same array while the points stay the
  // same.
  useEffect(() => {
    if (fitPoints.length >= 2) fit(fitPoints);
    // Fits again only when the points change, not on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fitPoints]);

  // An unusable centre falls back to latitude 0, longitude 0, so the map still has a region to
  // start with.
  const start = isMapPoint(center) ? center : { lat: 0, lon: 0 };
  const span = spanForZoom(zoom);
  return (
    <MapView
      ref={map}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      style={[height ? { height } : { flex: 1 }, props.style]}
      zoomControlEnabled={props.controls !== false}
      showsCompass={props.controls !== false}
      toolbarEnabled={props.controls !== false}
      initialRegion={{ ...toLatLng(start), latitudeDelta: span, longitudeDelta: span }}
      onPress={props.onPress ? (e: MapPressEvent) => props.onPress?.(fromLatLng(e.nativeEvent.coordinate)) : undefined}
      onLongPress={props.onLongPress ? (e: LongPressEvent) => props.onLongPress?.(fromLatLng(e.nativeEvent.coordinate)) : undefined}
    >
      {shown.map((m) => (
        <Marker
          key={m.key}
          coordinate={toLatLng(m)}
          title={m.title}
          description={m.description}
          pinColor={m.color}
          onPress={m.onPress}
        />
      ))}
    </MapView>
  );
});
