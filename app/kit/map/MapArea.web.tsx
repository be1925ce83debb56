/**
 * The web map. Leaflet is one of the heavier libraries and only a few screens show a map, so its
 * code loads when a map first comes on screen (LeafletMap.tsx); the handle reaches the loaded map
 * through a ref object handed down as a prop, as the on-demand component takes no ref itself.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { onDemand } from '../onDemand';

import type { MapAreaProps, MapHandle } from './types';

const LeafletMap = onDemand(
  () => import('./LeafletMap'),
  (module) => module.LeafletMap,
  { name: 'LeafletMap' },
);

export const MapArea = forwardRef<MapHandle, MapAreaProps>(function MapArea(props, ref) {
  const inner = useRef<MapHandle | null>(null);
  useImperativeHandle(ref, () => ({
    animateTo: (point, zoom) => inner.current?.animateTo(point, zoom),
    fitTo: (points) => inner.current?.fitTo(points),
  }));
  return (
    <View style={[props.height ? { height: props.height } : { flex: 1 }, props.style]}>
      <LeafletMap {...props} handleRef={inner} />
    </View>
  );
});
