/**
 * The users the signed-in user follows, with a search over the user directory to find more:
 * a tap opens a profile in follow mode, a swipe stops following.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { CustomHeaderRight } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { PromptModal } from '@/app/kit/PromptModal';
import { PullRefresh } from '@/app/kit/PullRefresh';
import type { ScreenProps } from '@/app/shell/screenHost';
import { ThemedView, useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { AppDispatcher, DataStore } from '@/core/store';
import type { UserProfile } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { useAccountPage, useRefresh, useSwipeGuard } from './screenHooks';
import { failureText } from './settingsLists';
import { openProfile, visiblePeople } from './SharingPage';
import { SwipedUserRow, type UserRecord } from './UserRow';
import { UserSearch } from './UserSearch';


/**
 * A function and not a ready text, so the label is looked up when a row asks for it and not when
 * the module loads.
 */
const unfollowLabel = () => Lang.string('followuser.unfollow');

/**
 * The list on screen follows the store: loading, refreshing and unfollowing only send requests,
 * and `items` changes when a SET_FOLLOWS action arrives.
 */
export function FollowsPage({ navigation }: ScreenProps) {
  const modal = useAccountPage('Follows', navigation);
  const { theme } = useTheme();
  // Starts with what the store already holds, so a return visit shows the people at once. Later
  // lists pass through the same `visiblePeople` filter.
  const [items, setItems] = useState<UserProfile[]>(() => visiblePeople<UserProfile>(DataStore.follows));
  const { refreshing, onRefresh } = useRefresh(DataStore.updateFollows);
  const { swiping, setSwiping } = useSwipeGuard();

  useEffect(() => {
    navigation.setOptions({
      title: Lang.string('follows.title'),
      // The help button opens the inspiration guide, whose callback goes back through the
      // navigation known at that moment, not through this screen's own.
      headerRight: () => (
        <CustomHeaderRight
          iconName={iconNames['HelpIcon.All']}
          accessibilityLabel="@faq.title"
          onPress={() => Util.inspirationIntro(() => Util.navigation?.goBack())}
          testID="follows-help"
        />
      ),
    });
    // The followed users load with the meals; a visit straight to this screen loads them itself,
    // once the session is there (an address opened at start arrives before the login).
    let loaded = false;
    // Runs at most one request per effect. `loaded` is set before the call, so a second SET_USER
    // does not start another, and a failed load is not repeated here; pulling down does that.
    const load = () => {
      if (loaded || !DataStore.cred) return;
      loaded = true;
      DataStore.updateFollows().catch(() => undefined);
    };
    // Covers the usual visit with a session. Without credentials it does nothing and leaves
    // `loaded` false, so the SET_USER below can still start the load.
    load();
    const token = AppDispatcher.register((action) => {
      if (action.event === 'SET_USER') load();
      // The list is replaced as a whole by the action's contents, not merged.
      if (action.event === 'SET_FOLLOWS') setItems(visiblePeople<UserProfile>(action.contents));
    });
    // Without this the dispatcher would go on calling a screen that is gone.
    return () => AppDispatcher.unregister(token);
  }, [navigation]);


  const onOpen = useCallback(
    (person: UserRecord) => {
      // On the web a drag across a row can also end as a press. While a swipe is marked the press
      // is dropped, so that swiping does not open the profile too.
      if (Platform.OS === 'web' && swiping.current) return;
      openProfile(navigation, person, true);
    },
    [navigation, swiping],
  );

  // The row is not taken out here but stays until the store announces the new list, so after a
  // failure it is still there beside the error.
  const onRemove = useCallback((person: UserRecord) => {
    // Compared with undefined and not by truthiness, so an id of 0 would still be sent.
    if (person.id === undefined) return;
    DataStore.deleteFollows(person.id).catch((e: unknown) => Util.popup(failureText(e), 3000));
  }, []);

  // The length is a dependency because of `isLast`: of three rows index 2 is the last, and after
  // one is removed it is index 1.
  const renderItem = useCallback(
    ({ item, index }: { item: UserProfile; index: number }) => (
      <SwipedUserRow
        item={item}
        isLast={index === items.length - 1}
        onOpen={onOpen}
        onRemove={onRemove}
        removeLabel={unfollowLabel}
        setSwiping={setSwiping}
        testID="follows-item"
      />
    ),
    [items.length, onOpen, onRemove, setSwiping],
  );

  const refresh = <PullRefresh refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.palette.branding} />;
  // Picking a search result runs the same `onOpen` as tapping a row, so both open the profile in
  // follow mode.
  const search = <UserSearch placeholder={Lang.string('follows.search')} onSelect={onOpen} testID="follows-user-search" />;

  return (
    <ThemedView style={styles.page} testID="follows-view">
      {items.length === 0 ? (
        <EmptyScreen
          image={pictureSource('assets/empty/friends.png')}
          title={Lang.string('follows.header')}
          text={Lang.string('inspiration.info')}
          refreshControl={refresh}
          search={<View style={styles.emptySearch}>{search}</View>}
          testID="follows-empty"
        />
      ) : (
        <>
          {search}
          <FlatList data={items} keyExtractor={keyOf} renderItem={renderItem} refreshControl={refresh} contentContainerStyle={styles.list} style={styles.fill} testID="follows-list" />
        </>
      )}
      <PromptModal ref={modal} testID="prompt-Follows" />
    </ThemedView>
  );
}

/**
 * The prefixes keep the two kinds of key apart: a person with id 1 gets `f1`, one without an id in
 * second place gets `at1`.
 */
function keyOf(item: UserProfile, index: number): string {
  return item.id !== undefined ? `f${item.id}` : `at${index}`;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1, zIndex: 0 },
  list: { paddingVertical: 8 },
  emptySearch: { alignSelf: 'stretch', minHeight: 340 },
});
