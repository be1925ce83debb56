/**
 * Room for the header above a details picture in the browser, where the header over the content
 * is drawn with its own background and would hide the picture's top; on phones the picture runs
 * under the transparent header, whose buttons then get their own background.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import React, { useContext } from 'react';
import { Platform, View } from 'react-native';

export function HeaderSpace() {
  const height = useContext(HeaderHeightContext) ?? 0;
  if (Platform.OS !== 'web' || !height) return null;
  return <View style={{ height }} />;
}
