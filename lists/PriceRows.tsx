/** The known prices of a product, one row each; a swipe from the left runs the screen's action on a price. */
import React from 'react';
import { View } from 'react-native';

import { RegularText, SwipeableRow } from '@/app/kit';
import { Lang } from '@/core/lang';
import type { PriceEntry } from '@/core/store/types';

import { ItemRow, type RowEntry } from './ItemRow';

const noop = () => undefined;

/** Test ids "<prefix>-prices" for the block and "<prefix>-price-<n>" for its rows. */
export function PriceRows({ prices, product, actionLabel, onAction, prefix }: { prices: readonly PriceEntry[]; product: string; actionLabel: string; onAction: (entry: RowEntry) => void; prefix: string }) {
  return (
    <View testID={`${prefix}-prices`}>
      <RegularText>{`${Lang.string('lookup.prices', { product })}:`}</RegularText>
      {prices.map((entry, index) => (
        <SwipeableRow
          key={`${String(entry.store)}-${index}`}
          item={entry as unknown as RowEntry}
          leftLabel={() => Lang.string(actionLabel)}
          onSwipeFromLeft={onAction}
          testID={`${prefix}-price-${index}`}
        >
          <ItemRow item={entry as unknown as RowEntry} onPressItem={noop} isLast={index === prices.length - 1} />
        </SwipeableRow>
      ))}
    </View>
  );
}
