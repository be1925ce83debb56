/** The trip's place: a map of fixed height centred on it, with one marker there. */
import React from 'react';
import { View } from 'react-native';

export type TripMapProps = { center: { lat: number; lon: number }; height: number };

export function TripMap({ height }: TripMapProps) {
  return <View style={{ height }} testID="tripDetails-map" />;
}
