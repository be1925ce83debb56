/** The web build has no gesture service (see GestureRoot.tsx): the root is a plain view. */
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
