/**
 * Another user's public profile: picture, name, country, e-mail, description, counters and
 * links, then the person's activity. One action, by why the profile was opened: follow or
 * unfollow (follow mode), or add to or remove from the current list (member mode). Every action
 * leaves the screen at once; a failure shows on the screen below.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Asset } from 'expo-asset';
import { Pressable, StyleSheet, View, type ImageSourcePropType, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AvatarImage } from '@/app/kit/AvatarImage';
import { RegularButton } from '@/app/kit/buttons';
import { headerImageZoom, HeaderImage } from '@/app/kit/HeaderImage';
import { CustomHeaderRight } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { ThemedKeyboardAwareScrollView } from '@/app/kit/layout';
import { RegularText, Title } from '@/app/kit/texts';
import { CustomHeaderBack } from '@/app/shell/headerComponents';
import { leaveScreenWithoutRecord, type ScreenProps } from '@/app/shell/screenHost';
import { useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { isOpenableAddress, openExternal } from '@/core/platform/openExternal';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { UserProfile } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { failureText } from './settingsLists';
import { isSelf, leaveCurrentList } from './SharingPage';
import { UserRecipeFeed } from './UserRecipeFeed';

/**
 * The store's user record plus the mode it was opened in. The flag is optional on a record from
 * outside, but profileOf fills it in as true or false for the page.
 */
export type ProfileParam = UserProfile & { followDetail?: boolean };

/** The one action a profile offers, by the mode it was opened in and what the store knows. */
export type ProfileAction = 'unfollow' | 'follow' | 'remove' | 'add';

/**
 * The mode is decided first, and only then is the matching lookup asked, so a list member opened
 * in follow mode is still offered follow or unfollow. With followDetail true and lookupFollow(7)
 * false the result is 'follow'; without the flag, a found shopper 7 gives 'remove'. The store
 * comes in as two lookups, so any object with those two methods will do.
 */
export function profileAction(user: ProfileParam, store: { lookupFollow(id: unknown): boolean; lookupShopper(id: unknown): unknown }): ProfileAction {
  if (user.followDetail) return store.lookupFollow(user.id) ? 'unfollow' : 'follow';
  return store.lookupShopper(user.id) ? 'remove' : 'add';
}

/**
 * Keyed by ProfileAction, so a new action does not compile until it has a title here. The titles
 * go to the button as they stand, without Lang.string.
 */
const ACTION_LOOK: Record<ProfileAction, { title: string; testID?: string }> = {
  unfollow: { title: '@followuser.unfollow', testID: 'userDetails-unfollow-btn' },
  follow: { title: '@inspiration.follow', testID: 'userDetails-follow-btn' },
  remove: { title: '@util.remove', testID: 'userDetails-remove-btn' },
  add: { title: '@sharelist.title', testID: 'userDetails-add-btn' },
};

/** A profile link opens only when it is a web address; anything else is someone's text. */
export function linkOpens(link: unknown): link is string {
  // The webOnly option has to stay the same as in the openExternal call of the link's press;
  // otherwise a link could be drawn as pressable under one rule and opened under another.
  return typeof link === 'string' && isOpenableAddress(link, { webOnly: true });
}

/** The profile the route carries; the mode may also come as a param of its own. */
export function profileOf(user: unknown, followDetail: unknown): ProfileParam | undefined {
  // Arrays need their own test because typeof [] is 'object' too. An undefined result makes the
  // page leave the screen.
  if (!user || typeof user !== 'object' || Array.isArray(user)) return undefined;
  const profile = user as ProfileParam;
  // The separate param counts as true or as the text 'true', since a param taken from an address
  // arrives as text; the record's own flag counts only as true. So 'false' or '1' gives member
  // mode.
  const follow = profile.followDetail === true || followDetail === true || followDetail === 'true';
  // A copy, so the object held by the route keeps its own followDetail.
  return { ...profile, followDetail: follow };
}

/** The person-header picture by address, so that it is drawn covering its frame (stretched to the width). */
function pictureAddress(source: ImageSourcePropType | undefined): string | undefined {
  // React Native stands for a bundled picture by a number, which the asset registry turns into an
  // address. A source that is a list of sizes has no single address and gives undefined.
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string') return source.uri;
  return undefined;
}

/**
 * Worked out once, when the module loads, as the picture is the same for every profile.
 */
const HEADER_PICTURE = pictureAddress(pictureSource('assets/personHeader.png'));

/**
 * The negative top margin leaves 650 - 500 = 150 of the picture's height in the layout. The person
 * row moves up 50 and starts at 100, so the avatar, 100 high, stands half over the picture, and
 * the names, padded by 54, start at 154, just under its edge. Change these numbers together with
 * the person and names styles.
 */
const PICTURE_HEIGHT = 650;
const PICTURE_SHIFT = 500;

function UserStat({ value, label }: { value: unknown; label: string }) {
  // A missing counter, or one that is neither number nor text, reads as 0.
  const shown = typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
  return (
    <View style={styles.stat}>
      <RegularText bold style={styles.statValue}>
        {shown}
      </RegularText>
      <RegularText>{` ${Lang.string(label)}`}</RegularText>
    </View>
  );
}

/**
 * The route's user becomes a profile, the profile and the store together give one action, and act
 * carries it out. All hooks stand above the early return for a missing user, because React needs
 * them to run in the same order on every render.
 */
export function UserDetailsPage({ navigation, route }: ScreenProps) {
  const { theme } = useTheme();
  const params = (route.params ?? {}) as { user?: unknown; followDetail?: unknown };
  // profileOf builds a new object on each call. Without the memo every scroll step, which renders
  // the page again, would also give a new user and so rerun the leaving effect and rebuild act.
  const user = useMemo(() => profileOf(params.user, params.followDetail), [params.user, params.followDetail]);
  // Undefined until the first scroll event; the zoom then takes it as 0.
  const [scrollY, setScrollY] = useState<number | undefined>(undefined);
  const follow = !!user?.followDetail;

  useEffect(() => {
    // Navigation has to wait for an effect, as it must not happen while rendering. Until the
    // screen is gone the page draws an empty view.
    if (!user) leaveScreenWithoutRecord(navigation, route);
  }, [user, navigation, route]);

  // The header belongs to the navigator, so title, colour and help are handed over again when the
  // mode, theme or navigation changes. Help opens the intro for the current mode and gives it a
  // way back.
  useEffect(() => {
    const help = () => {
      const back = () => Util.navigation?.goBack();
      if (follow) Util.inspirationIntro(back);
      else Util.listSharingIntro(back);
    };
    navigation.setOptions({
      title: Lang.string(follow ? 'followuser.title' : 'shopper.title'),
      // The header is drawn opaque in the theme's colours here, so the title takes the theme's colour too.
      headerTintColor: theme.palette.brandingHeader,
      headerRight: () => <CustomHeaderRight iconName={iconNames['HelpIcon.All']} accessibilityLabel="@faq.title" hasBackground onPress={help} testID="userDetails-help" />,
      headerLeft: () => <CustomHeaderBack navigation={navigation} hasBackground />,
    });
  }, [navigation, follow, theme]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => setScrollY(e.nativeEvent.contentOffset.y), []);

  // Takes the action as it was drawn on the button, not a new lookup at the time of the press, so
  // the user gets what the title said.
  const act = useCallback(
    (kind: ProfileAction) => {
      if (!user || user.id === undefined) return;
      const id = user.id;
      const failed = (e: unknown) => Util.popup(failureText(e), 3000);
      // For one's own record the return matters: without it removeShopper would be sent as well.
      // leaveCurrentList is not awaited, so the profile closes without waiting for its outcome.
      if (kind === 'remove' && isSelf(user)) {
        // Removing oneself is leaving the list: asked first, then the profile closes.
        void leaveCurrentList();
        navigation.goBack();
        return;
      }
      // The screen goes before the request is made. The failure handler uses only Util and the
      // error, no state of this page, so it still works after the page has unmounted.
      navigation.goBack();
      // The last branch stands for 'remove' without testing for it. A new kind of action needs its
      // own branch before it, or it would remove the shopper.
      const request =
        kind === 'follow'
          ? DataStore.addFollows(id)
          : kind === 'unfollow'
            ? DataStore.deleteFollows(id)
            : kind === 'add'
              ? DataStore.addShopperById(id)
              : DataStore.removeShopper(null, id);
      request.catch(failed);
    },
    [user, navigation],
  );

  if (!user) return <View style={styles.page} testID="userDetails-view" />;

  // Read on each render from DataStore, which the page does not subscribe to.
  const action = profileAction(user, DataStore);
  const look = ACTION_LOOK[action];
  const zoom = headerImageZoom(scrollY ?? 0);
  // Entries that are not text, or are blank, drop out before numbering, so keys and test ids count
  // the links shown: of ['', 'my blog'] the second is userDetails-link-0. Anything but an array
  // gives no links.
  const links = Array.isArray(user.profiles) ? user.profiles.filter((l) => typeof l === 'string' && l.trim() !== '') : [];

  return (
    <ThemedKeyboardAwareScrollView onScroll={onScroll} isDetailsPage contentContainerStyle={styles.content} testID="userDetails-view">
      <HeaderImage
        imageURL={HEADER_PICTURE}
        style={[
          styles.picture,
          { backgroundColor: theme.palette.branding, transform: [{ scale: zoom.imageScale }, { translateY: zoom.imageTranslateY }] },
        ]}
        testID="userDetails-header-image"
      />
      <View style={styles.person}>
        <AvatarImage imageURL={DataStore.getUserImageURL(user)} defaultImage={pictureSource(DataStore.defaultUserImage)} style={styles.avatar} />
        <View style={styles.names}>
          <Title big numberOfLines={3} testID="userDetails-name">
            {String(user.name ?? '')}
          </Title>
          <Title medium numberOfLines={1}>
            {DataStore.lookupCountry(user.locale)}
          </Title>
          <Title medium numberOfLines={2}>
            {String(user.email ?? '')}
          </Title>
        </View>
      </View>
      <View style={styles.body}>
        <RegularText medium>{String(user.description ?? '')}</RegularText>
        <View style={styles.stats}>
          <View style={styles.column}>
            <UserStat value={user.follows} label="followuser.follows" />
            <UserStat value={user.recipes} label="followuser.recipes" />
            <UserStat value={user.referrals} label="util.referrals" />
          </View>
          <View style={styles.column}>
            <UserStat value={user.followers} label="followuser.followers" />
            <UserStat value={user.bookmarks} label="followuser.bookmarks" />
          </View>
        </View>
        {links.map((link, index) =>
          linkOpens(link) ? (
            <Pressable key={`${index}-${link}`} onPress={() => void openExternal(link, { webOnly: true })} accessibilityRole="link" testID={`userDetails-link-${index}`}>
              <RegularText style={[styles.link, { color: theme.palette.primary.text }]}>{link}</RegularText>
            </Pressable>
          ) : (
            <RegularText key={`${index}-${link}`} selectable style={styles.plainLink} testID={`userDetails-link-${index}`}>
              {link}
            </RegularText>
          ),
        )}
        <RegularButton title={look.title} onPress={() => act(action)} style={styles.button} testID={look.testID} />
      </View>
      {Util.recipeSupport ? <UserRecipeFeed feed={user.feed} navigation={navigation} /> : null}
    </ThemedKeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  picture: { width: '100%', height: PICTURE_HEIGHT, marginTop: -PICTURE_SHIFT },
  person: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15, marginTop: -50, gap: 12 },
  avatar: { width: 100, height: 100 },
  names: { flex: 1, paddingTop: 54 },
  body: { paddingHorizontal: 15, paddingTop: 12, gap: 10 },
  stats: { flexDirection: 'row', gap: 20 },
  column: { flex: 1, gap: 4 },
  stat: { flexDirection: 'row', alignItems: 'center' },
  statValue: { transform: [{ scale: 1.25 }], marginHorizontal: 4 },
  link: { textDecorationLine: 'underline' },
  plainLink: {},
  button: { marginTop: 10 },
});
