/** The pull-to-refresh control that every list passes to its scroll view. */
import React from 'react';
import { RefreshControl, RefreshControlProps } from 'react-native';

/**
 * `refreshing` may be left out here and then counts as false, although RefreshControl itself
 * requires it.
 */
export type PullRefreshProps = Omit<RefreshControlProps, 'refreshing'> & {
  refreshing?: boolean;
  onRefresh?: () => void;
  tintColor?: string;
};

/**
 * The one tint goes out twice: iOS reads `tintColor`, Android the list `colors`.
 */
export function PullRefresh({ refreshing = false, onRefresh, tintColor, ...rest }: PullRefreshProps) {
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={tintColor}
      colors={tintColor ? [tintColor] : undefined}
    />
  );
}
