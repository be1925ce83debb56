/**
 * The members of the current list: a tap opens a member's profile, a swipe removes the member
 * (one's own row leaves the list, after a question), and the floating button shares the list
 * by invitation or copy. A list nobody shares yet shows how to invite or join.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { CustomHeaderRight, FloatingPlus } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { PromptModal } from '@/app/kit/PromptModal';
import { PullRefresh } from '@/app/kit/PullRefresh';
import { CustomHeaderTitle } from '@/app/shell/headerComponents';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import type { ScreenProps } from '@/app/shell/screenHost';
import { ThemedView, useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { AppDispatcher, DataStore } from '@/core/store';
import type { Household, Shopper, UserProfile } from '@/core/store/types';
import { handOverParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { useAccountPage, useRefresh, useSwipeGuard } from './screenHooks';
import { failureText } from './settingsLists';
import { SwipedUserRow, type UserRecord } from './UserRow';

/** The people to list: without those marked `hide`, by name. */
export function visiblePeople<T extends { hide?: boolean; name?: string }>(people: unknown): T[] {
  // Anything but an array, such as a store value not there yet, gives an empty list, so callers
  // can pass store values and event contents unchecked.
  if (!Array.isArray(people)) return [];
  // The filter builds a new array, so the in-place sort leaves the caller's array in its order.
  // Empty entries go out before the sort reads names, and a person without a name sorts as '' and
  // comes first.
  return (people as T[])
    .filter((p) => p && typeof p === 'object' && !p.hide)
    .sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));
}

/** Whether a person is the signed-in user. */
export function isSelf(person: { id?: unknown }): boolean {
  // Ids are compared as text, so 7 and '7' are the same person. With no user id in the store
  // nobody counts as oneself.
  const me = DataStore.user?.id;
  return me !== undefined && me !== null && String(person.id) === String(me);
}

/** Opens a person's profile from a row: with the row's e-mail and the mode of the opener. */
export function openProfile(navigation: ScreenNavigation, person: UserRecord, followDetail: boolean): void {
  if (person.id === undefined || person.id === null) return;
  DataStore.getUser(person.id).then(
    (profile) => {
      // An answer can succeed and still hold no profile. It is stopped here because spreading null
      // or an array would raise no error and would open the page with an almost empty user.
      if (!profile || typeof profile !== 'object' || Array.isArray(profile)) {
        log.info('profile answer has the wrong shape');
        Util.popup('@errors.unexpected', 3000);
        return;
      }
      // The e-mail comes after the spread, so the row's value replaces the profile's, even when
      // the row has none.
      const user: UserProfile & { followDetail: boolean } = { ...profile, email: person.email, followDetail };
      navigation.navigate('UserDetails', handOverParams({ user }));
    },
    (e: unknown) => {
      log.info('profile not loaded', e instanceof Error ? e.message : e);
      Util.popup(failureText(e), 3000);
    },
  );
}

/** Takes the signed-in user off the current list, once they have said so. */
export function leaveCurrentList(): Promise<void> {
  // A rejected confirm counts as a no and ends quietly. A failed removal is told in a popup, so a
  // caller can drop the promise, as onRemove does.
  return Util.confirm({ text: '@edit-household.leave-confirm', image: 'assets/empty/confirm-extra.png' }).then(
    () => DataStore.removeShopper().catch((e: unknown) => Util.popup(failureText(e), 3000)),
    () => undefined,
  );
}


/**
 * A function, so the text is looked up when the label is needed and not when the module loads.
 * Standing outside the component, it stays the same function across renders.
 */
const deleteLabel = () => Lang.string('util.delete');

export function SharingPage({ navigation }: ScreenProps) {
  const modal = useAccountPage('Sharing', navigation);
  const { theme } = useTheme();
  // The first render shows what the store already holds; later changes come in through the
  // SET_SHOPPERS event.
  const [items, setItems] = useState<Shopper[]>(() => visiblePeople<Shopper>(DataStore.shoppers));
  const { refreshing, onRefresh } = useRefresh(DataStore.updateShoppers);
  const { swiping, setSwiping } = useSwipeGuard();

  const updateHeader = useCallback(
    (household?: Household | null) => {
      const house = household ?? DataStore.household;
      // Without a named list the header stays as it is, until a SET_HOUSEHOLD event brings a name.
      if (!house?.name) return;
      const title = `${Lang.string('shoppers.title')} (${house.name})`;
      navigation.setOptions({
        headerTitle: () => <CustomHeaderTitle title={title} navigation={navigation} />,
        headerRight: () => (
          <CustomHeaderRight
            iconName={iconNames['HelpIcon.All']}
            accessibilityLabel="@faq.title"
            onPress={() => Util.listSharingIntro(() => Util.navigation?.goBack())}
            testID="shareList-help"
          />
        ),
      });
    },
    [navigation],
  );

  // The header is set once directly, because the events only tell of later changes. The cleanup
  // unregisters the listener, so it does not set state after the page is gone.
  useEffect(() => {
    updateHeader();
    const token = AppDispatcher.register((action) => {
      if (action.event === 'SET_SHOPPERS') setItems(visiblePeople<Shopper>(action.contents));
      if (action.event === 'SET_HOUSEHOLD') updateHeader(action.contents as Household);
    });
    return () => AppDispatcher.unregister(token);
  }, [updateHeader]);


  const onOpen = useCallback(
    (person: UserRecord) => {
      // A tap that ends a swipe does not open the row.
      if (Platform.OS === 'web' && swiping.current) return;
      openProfile(navigation, person, false);
    },
    [navigation, swiping],
  );

  // Nothing is taken out of the items here: the row goes when SET_SHOPPERS brings the new members,
  // so after a failed removal it is still listed. Only one's own row asks first.
  const onRemove = useCallback((person: UserRecord) => {
    if (isSelf(person)) {
      void leaveCurrentList();
      return;
    }
    DataStore.removeShopper(null, person.id).catch((e: unknown) => Util.popup(failureText(e), 3000));
  }, []);

  // Both paragraphs are handed over because the options page swaps them with its online switch. An
  // empty object stands in for a list not loaded yet: it still counts as a record there, and the
  // list is looked up again when the message is made.
  const share = useCallback(() => {
    navigation.navigate(
      'SharingOptions',
      handOverParams({
        title: Lang.string('share.how'),
        text: Lang.string('share.listContent'),
        onlineText: Lang.string('share.listOnline'),
        type: 'list',
        item: DataStore.household ?? {},
        image: 'assets/sharing/send-email.png',
      }),
    );
  }, [navigation]);

  // The last row depends on the length, so with 3 members index 2 is last, and the callback is
  // rebuilt when the count changes.
  const renderItem = useCallback(
    ({ item, index }: { item: Shopper; index: number }) => (
      <SwipedUserRow
        item={item}
        isLast={index === items.length - 1}
        onOpen={onOpen}
        onRemove={onRemove}
        removeLabel={deleteLabel}
        setSwiping={setSwiping}
        testID="shareList-item"
      />
    ),
    [items.length, onOpen, onRemove, setSwiping],
  );

  const refresh = <PullRefresh refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.palette.branding} />;
  const floating = <FloatingPlus onPress={share} accessibilityLabel="@sharelist.title" testID="shareList-floating-button" />;

  // The count is of visible people: three members with two hidden leave 1, which shows the empty
  // screen. Both branches take the same refresh control, so pulling down works in either.
  return (
    <ThemedView style={styles.page} testID="shareList-page">
      {items.length < 2 ? (
        <EmptyScreen
          image={pictureSource('assets/empty/shoppers.png')}
          title={Lang.string('shoppers.info-header')}
          text={Lang.string('shoppers.info')}
          refreshControl={refresh}
          extra={<RegularButton title="@signup.invite" onPress={() => navigation.navigate('AddList')} style={styles.invite} testID="shareList-invite-button" />}
          testID="shareList-empty"
        />
      ) : (
        <FlatList data={items} keyExtractor={keyOf} renderItem={renderItem} refreshControl={refresh} contentContainerStyle={styles.list} testID="shareList-list" />
      )}
      {floating}
      <PromptModal ref={modal} testID="prompt-Sharing" />
    </ThemedView>
  );
}

/**
 * Id 12 gives 'm12'; a person without an id at index 3 named Ann gives 'at3-Ann'. The index keeps
 * two such people with the same name apart.
 */
function keyOf(item: { id?: number; name?: string }, index: number): string {
  return item.id !== undefined ? `m${item.id}` : `at${index}-${item.name ?? ''}`;
}

/**
 * In the list style paddingBottom wins over paddingVertical, so the top gets 8 and the bottom 90,
 * which lets the last row scroll up past the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: 8, paddingBottom: 90 },
  invite: { marginTop: 16, alignSelf: 'center', minWidth: 200 },
});
