/**
 * One user in a list of people (members, followed users, search suggestions): picture, name
 * and country. A record without id is a typed name offered as "+" and that name.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AvatarImage } from '@/app/kit/AvatarImage';
import { SwipeableRow } from '@/app/kit/SwipeableRow';
import { RegularText } from '@/app/kit/texts';
import { useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { DataStore } from '@/core/store';
import type { Shopper, UserProfile } from '@/core/store/types';
import { Util } from '@/core/util/Util';
import { ItemFlatDivider } from '@/lists/ItemRow';

export type UserRecord = (Shopper | UserProfile) & { followDetail?: boolean };

export type UserRowProps = {
  item: UserRecord;
  onSelect: (item: UserRecord) => void;
  isLast?: boolean;
  testID?: string;
};

const hasId = (item: UserRecord) => item.id !== undefined && item.id !== null;

export const UserRow = memo(function UserRow({ item, onSelect, isLast, testID }: UserRowProps) {
  const { theme } = useTheme();
  const flat = !!Util.useFlatTextList;
  const look = flat ? { backgroundColor: theme.palette.primary.secondaryBackground } : [styles.card, { backgroundColor: theme.palette.listItem.background }];
  const textColour = flat ? theme.palette.primary.text : theme.palette.listItem.text;
  const name = String(item.name ?? '');
  const body = hasId(item) ? (
    <>
      <AvatarImage imageURL={DataStore.getUserImageURL(item)} defaultImage={pictureSource(DataStore.defaultUserImage)} style={styles.avatar} />
      <View style={styles.texts}>
        <RegularText bold style={[styles.name, { color: textColour }]} numberOfLines={2}>
          {name}
        </RegularText>
        <RegularText small style={{ color: textColour }} numberOfLines={1}>
          {DataStore.lookupCountry(item.locale)}
        </RegularText>
      </View>
    </>
  ) : (
    <RegularText bold style={[styles.name, { color: textColour }]} numberOfLines={2}>
      {`+ ${name}`}
    </RegularText>
  );
  return (
    <View>
      <Pressable style={[styles.row, look]} onPress={() => onSelect(item)} accessibilityRole="button" accessibilityLabel={hasId(item) ? name : `+ ${name}`} testID={testID}>
        {body}
      </Pressable>
      {flat && !isLast ? <ItemFlatDivider /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 10, paddingVertical: 6, gap: 10 },
  card: { borderRadius: 10, marginHorizontal: 10, marginVertical: 3 },
  avatar: { width: 35, height: 35 },
  texts: { flex: 1 },
  name: { fontSize: 16 },
});

export type SwipedUserRowProps = {
  item: UserRecord;
  isLast: boolean;
  onOpen: (item: UserRecord) => void;
  /** The red action revealed by swiping the row to the left. */
  onRemove: (item: UserRecord) => void;
  removeLabel: () => string;
  setSwiping: (swiping: boolean) => void;
  /** Of the swipeable row; the user row inside gets this with "-user-" and the name. */
  testID: string;
};

/** A user row that a swipe to the left offers to remove. */
export const SwipedUserRow = memo(function SwipedUserRow({ item, isLast, onOpen, onRemove, removeLabel, setSwiping, testID }: SwipedUserRowProps) {
  const prefix = testID.replace(/-item$/, '');
  return (
    <SwipeableRow item={item} rightLabel={removeLabel} onRightPress={onRemove} setSwiping={setSwiping} testID={testID}>
      <UserRow item={item} onSelect={onOpen} isLast={isLast} testID={`${prefix}-user-${String(item.name ?? '').toLowerCase()}`} />
    </SwipeableRow>
  );
});
