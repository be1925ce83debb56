/** The trip's place: a map of fixed height centred on it, with one marker there. */
import React, { useMemo } from 'react';

import { MapArea, type MapPoint } from '@/app/kit/map';
import { Lang } from '@/core/lang';

/** The map spans about 0.015 degrees both ways. */
const TRIP_ZOOM = Math.log2(360 / 0.015);

export type TripMapProps = { center: MapPoint; height: number };

export function TripMap({ center, height }: TripMapProps) {
  const markers = useMemo(() => [{ key: 'trip', ...center, title: Lang.string('buyingIntro.title4') }], [center]);
  return <MapArea center={center} zoom={TRIP_ZOOM} markers={markers} height={height} controls={false} testID="tripDetails-map" accessibilityLabel={Lang.string('buyingIntro.title4')} />;
}
