/**
 * The main drawer: the side menu that switches between the app's areas, each a stack of its
 * own. Permanent beside the content when the window is wider than 900, in front of it (behind
 * the drawer button) at 900 and below. It also runs the start-up checks (the recipe link, then
 * the saved login) and tells the store when the app comes to the foreground or leaves it.
 */
import { createDrawerNavigator, DrawerItem, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions, DrawerActions, StackActions } from '@react-navigation/native';
import React, { ComponentType, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppStateStatus,
  DimensionValue,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import LOGO from '@/assets/logo.png';
import { pictureSource } from '@/assets/pictures';
import { AuthContext } from '@/app/onboarding/AuthContext';
import { AvatarImage } from '@/app/kit/AvatarImage';
import { Icon } from '@/app/kit/icons';
import { TAB_STOPS } from '@/app/kit/tabStops';
import { iconNames, type IconKey } from '@/app/kit/iconNames';
import { HeadlineText, RegularText } from '@/app/kit/texts';
import { useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore, type Store } from '@/core/store';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { appName } from './appName';
import { drawerInFront } from './headerOptions';
import { drawerTargetOfPath, type DrawerTarget } from './linking';
import { checkRecipeDeepLink } from './recipeDeepLink';
import { DRAWER_STACKS, stackOfEntry, type DrawerEntryName } from './routes';
import { SettingsHostContext, type ScreenRoute } from './screenHost';
import { focusMainScreen, trapTab } from './screenFocus';
import { makeDrawerStack, type NavigatorScreenProps } from './stacks';
import { useScreenNavigation, type RawNavigation } from './systemNavigation';
import { useAppState } from './useAppState';
import { useForceUpdateOnStateChange } from './useForceUpdateOnStateChange';

/** What the show conditions read. */
export interface DrawerContext {
  store: Pick<Store, 'brandingId' | 'adsList' | 'stockForSale'>;
  util: Pick<typeof Util, 'scanInMenu' | 'membershipInMenu' | 'recipeSupport' | 'socialSupport' | 'mapSupport'>;
  isWeb: boolean;
}

export interface DrawerEntry {
  route: DrawerEntryName;
  labelKey?: string;
  /** The label with its first letter upper-cased. */
  capitalized?: boolean;
  icon?: IconKey;
  shown: (ctx: DrawerContext) => boolean;
}

const always = () => true;

/** The drawer entries in their order; `Logs` is always registered and never listed. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { route: 'SelectList', labelKey: 'llist.title', icon: 'Navigator.SelectList', shown: always },
  {
    route: 'AdsList',
    labelKey: 'ads.title',
    icon: 'Navigator.ShowAds',
    shown: ({ store }) => !!store.brandingId || (Array.isArray(store.adsList) && store.adsList.length > 0),
  },
  { route: 'Orders', labelKey: 'orders.title', icon: 'Navigator.Orders', shown: ({ store }) => !!store.stockForSale },
  { route: 'Scan', labelKey: 'barcode.lookupBarcode', icon: 'Navigator.ScanBarcode', shown: ({ util, isWeb }) => util.scanInMenu && !isWeb },
  { route: 'Paper', labelKey: 'settings.memberships', capitalized: true, icon: 'CurrentView.Card', shown: ({ util }) => util.membershipInMenu },
  { route: 'Meals', labelKey: 'meals.title', icon: 'Navigator.Meals', shown: ({ util }) => util.recipeSupport },
  { route: 'List', labelKey: 'shoppinglist.show', icon: 'Navigator.ShowList', shown: always },
  { route: 'Information', labelKey: 'faq.title', icon: 'Navigator.Information', shown: always },
  { route: 'Sharing', labelKey: 'shoppers.title', icon: 'Navigator.Sharing', shown: always },
  { route: 'Follows', labelKey: 'follows.title', icon: 'Navigator.Following', shown: ({ util }) => util.recipeSupport && util.socialSupport },
  { route: 'StoreMap', labelKey: 'settings.stores', icon: 'Navigator.Stores', shown: ({ util }) => util.mapSupport },
  { route: 'Settings', labelKey: 'settings.title', icon: 'Navigator.Settings', shown: always },
  { route: 'Logs', shown: always },
];

/** Route names that the drawer registers but does not list. */
export const HIDDEN_ENTRIES: readonly string[] = ['Logs'];

/** The entries whose conditions hold now, in drawer order. */
export function visibleEntries(ctx: DrawerContext): DrawerEntry[] {
  return DRAWER_ENTRIES.filter((e) => e.shown(ctx));
}

export function entryLabel(entry: DrawerEntry): string {
  if (!entry.labelKey) return entry.route;
  return entry.capitalized ? Lang.String(entry.labelKey) : Lang.string(entry.labelKey);
}

/**
 * The line height of a drawer label: the menu font reaches further above and below its size
 * than the system fonts do, and a label is one line that cuts what lies outside its line.
 */
export function menuLineHeight(fontSize: number): number {
  return Math.ceil(fontSize * 1.35);
}

const STACKS: Record<string, ComponentType<NavigatorScreenProps>> = Object.fromEntries(
  DRAWER_STACKS.map((spec) => [spec.entry, makeDrawerStack(spec)]),
);

/** What the app-state handler tells the store. */
export function onAppState(loggedIn: boolean, state: AppStateStatus, store: { resumed(): void; inactivated(): void }): void {
  if (!loggedIn) return;
  log.info('nextAppState:', state);
  if (state === 'active') store.resumed();
  else if (state === 'inactive' || state === 'background') store.inactivated();
}

const Drawer = createDrawerNavigator();

type MainDrawerProps = { navigation: RawNavigation; route: ScreenRoute };

type AwaitedEntry = { target: DrawerTarget; fellTo?: string };

/**
 * An address under a drawer entry that the drawer does not list yet (the data it depends on,
 * offers or the seller's store, arrives after the start-up login) opens its screen once the
 * entry comes, unless the user has gone elsewhere by then.
 */
function useAwaitedEntry(entries: DrawerEntry[], navigation: RawNavigation, route: ScreenRoute): void {
  // undefined until the address is read, in the first effect; null when nothing is awaited.
  const awaited = useRef<AwaitedEntry | null | undefined>(undefined);
  const listed = (name: string) => entries.some((e) => e.route === name);
  useEffect(() => {
    if (awaited.current === undefined) {
      const target = Platform.OS === 'web' && typeof window !== 'undefined' ? drawerTargetOfPath(window.location.pathname + window.location.search) : undefined;
      awaited.current = target && !listed(target.entry) ? { target } : null;
    }
    const wait = awaited.current;
    if (!wait) return;
    const drawer = (route as { state?: { index?: number; routes?: { name: string }[] } }).state;
    const current = drawer?.routes?.[drawer.index ?? 0]?.name;
    if (wait.fellTo === undefined) wait.fellTo = current;
    else if (current !== wait.fellTo) {
      awaited.current = null;
      return;
    }
    if (!listed(wait.target.entry)) return;
    awaited.current = null;
    if (current === wait.target.entry) return;
    log.info(`opening ${wait.target.entry}, listed now`);
    navigation.navigate('List', { screen: wait.target.entry, params: { screen: wait.target.screen, params: wait.target.params } });
  });
}

export function MainDrawer({ navigation, route }: MainDrawerProps) {
  useForceUpdateOnStateChange();
  const { theme } = useTheme();
  const { palette, fonts } = theme;
  const { width } = useWindowDimensions();
  const { login, loggedIn } = useContext(AuthContext);
  const appState = useAppState();
  const root = useScreenNavigation(navigation);

  useEffect(() => {
    checkRecipeDeepLink((sentToViewer) => {
      // A login typed on the login or signup screen has already started the session; signing in
      // again from the saved credentials would only repeat it (or, offline, find none).
      if (!sentToViewer && !loggedIn) login(root);
    });
    // Once per mount of the drawer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    onAppState(loggedIn, appState, DataStore);
  }, [loggedIn, appState]);

  // A logout ends `loggedIn`; when its own navigation left this drawer in view (the screen that
  // had registered was elsewhere), the login takes the drawer's place.
  const wasLoggedIn = useRef(loggedIn);
  useEffect(() => {
    const ended = wasLoggedIn.current && !loggedIn;
    wasLoggedIn.current = loggedIn;
    if (ended && navigation.isFocused()) root.replace('Login');
  }, [loggedIn, navigation, root]);

  const entries = visibleEntries({ store: DataStore, util: Util, isWeb: Platform.OS === 'web' });
  useAwaitedEntry(entries, navigation, route);

  const settingsHost = useMemo(() => ({ mainRoute: route }), [route]);

  return (
    <Drawer.Navigator
      initialRouteName="List"
      drawerContent={(props) => <CustomDrawer {...props} />}
      backBehavior="history"
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
      screenOptions={{
        headerShown: false,
        drawerType: drawerInFront(width) ? 'front' : 'permanent',
        drawerStyle: { backgroundColor: palette.drawerBottomBackground, width: Util.OPEN_DRAWER_WIDTH },
        swipeEdgeWidth: -1,
        drawerActiveTintColor: palette.drawerActiveText,
        drawerActiveBackgroundColor: palette.drawerActiveBackground,
        drawerInactiveTintColor: 'white',
        drawerLabelStyle: { fontFamily: fonts.menuFont, fontSize: fonts.menuFontSize, lineHeight: menuLineHeight(fonts.menuFontSize) },
        drawerItemStyle: styles.entry,
      }}
    >
      {entries.map((entry) => {
        const options = {
          drawerLabel: entryLabel(entry),
          drawerItemTestID: `drawerItem-${entry.route}`,
          drawerIcon: entry.icon ? drawerIcon(iconNames[entry.icon]) : undefined,
        };
        if (entry.route === 'Settings') {
          const Settings = STACKS.Settings;
          return (
            <Drawer.Screen key={entry.route} name={entry.route} options={options}>
              {(props) => (
                <SettingsHostContext.Provider value={{ ...settingsHost, entryNavigation: props.navigation as RawNavigation }}>
                  <Settings navigation={props.navigation as RawNavigation} route={props.route as ScreenRoute} />
                </SettingsHostContext.Provider>
              )}
            </Drawer.Screen>
          );
        }
        return <Drawer.Screen key={entry.route} name={entry.route} component={STACKS[entry.route]} options={options} />;
      })}
    </Drawer.Navigator>
  );
}

function drawerIcon(glyph: string) {
  function EntryIcon({ color }: { color: string }) {
    return (
      <View style={styles.iconBox}>
        <Icon name={glyph} size={20} color={color} />
      </View>
    );
  }
  return EntryIcon;
}

/**
 * Whether the drawer's content is out of reach: a drawer in front of the content (a phone-wide
 * window) while it is closed. It is then off screen, so it must not hold Tab stops nor be read.
 */
export function drawerContentHidden(drawerType: string | undefined, status: 'open' | 'closed'): boolean {
  return drawerType !== 'permanent' && status === 'closed';
}

/**
 * A drawer entry shows its stack's first screen, also when its stack was left deeper or was
 * opened by an address deeper in: back to the first screen where the stack holds it, else the
 * stack starts anew on it.
 */
function showFirstScreen(navigation: DrawerContentComponentProps['navigation'], route: DrawerContentComponentProps['state']['routes'][number]): void {
  const stack = route.state as { key?: string; index?: number; type?: string; routes?: { name: string }[] } | undefined;
  if (!stack?.key || stack.type !== 'stack' || !DRAWER_STACKS.some((spec) => spec.entry === route.name)) return;
  const first = stackOfEntry(route.name as DrawerEntryName).screens[0].name;
  if (stack.routes?.[0]?.name !== first) navigation.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name: first }] }), target: stack.key });
  else if ((stack.index ?? 0) > 0) navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
}

/** The drawer's content: its header, then the listed entries; hidden routes are left out. */
export function CustomDrawer({ state, navigation, descriptors }: DrawerContentComponentProps) {
  const current = state.routes[state.index]?.name;
  const listed = state.routes.filter((r) => !HIDDEN_ENTRIES.includes(r.name));
  const highlighted = listed.findIndex((r) => r.name === current);
  const fullHeight = (Platform.OS === 'web' ? '100vh' : '100%') as DimensionValue;
  const drawerType = descriptors[state.routes[state.index]?.key]?.options.drawerType;
  const hidden = drawerContentHidden(drawerType, useDrawerStatus());
  const content = useRef<View>(null);
  // In the browser a closed drawer is inert: out of the focus order and of the accessibility
  // tree (on phones the drawer library hides it from the screen reader itself).
  // Opened in front of the content, the drawer holds the focus as a dialog does: the page behind
  // it is inert and Tab goes round its entries. Closed with the focus inside it (Escape, a tap
  // beside it, the entry of the page shown), it gives the focus back to where it was before
  // (the drawer button), when that still shows; after a change of page the new page has it.
  const wasHidden = useRef(hidden);
  const focusBefore = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = content.current as unknown as (HTMLElement & { inert?: boolean }) | null;
    if (Platform.OS === 'web' && node) {
      const opening = wasHidden.current && !hidden;
      const closing = !wasHidden.current && hidden;
      const hadFocus = node.contains(document.activeElement);
      if (opening) focusBefore.current = document.activeElement as HTMLElement | null;
      node.inert = hidden;
      if (opening) node.querySelector<HTMLElement>(TAB_STOPS)?.focus();
      if (closing) {
        const back = focusBefore.current;
        focusBefore.current = null;
        if (hadFocus && back && back.isConnected && back.offsetParent !== null) back.focus();
      }
    }
    wasHidden.current = hidden;
  }, [hidden]);
  const holdsFocus = !hidden && drawerType !== 'permanent';
  useEffect(() => {
    const node = content.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || !holdsFocus) return undefined;
    const page = pageBehind(node);
    page.forEach((el) => {
      el.inert = true;
    });
    const release = trapTab(node);
    return () => {
      release();
      page.forEach((el) => {
        el.inert = false;
      });
    };
  }, [holdsFocus]);
  return (
    <View
      ref={content}
      style={{ height: fullHeight }}
      testID="drawer-content"
      aria-hidden={hidden || undefined}
      role="navigation"
      aria-label={appName.displayName}
      {...(Platform.OS === 'web' ? { dataSet: { focusTrap: holdsFocus ? 'on' : 'off' } } : {})}
    >
      <StatusBar translucent={false} />
      {drawerType === 'permanent' && Platform.OS === 'web' ? <SkipLink /> : null}
      <DrawerHeader navigation={navigation} />
      <ScrollView contentContainerStyle={styles.entries}>
        {listed.map((r, i) => {
          const { options } = descriptors[r.key];
          const focused = i === highlighted;
          const label = typeof options.drawerLabel === 'string' ? options.drawerLabel : r.name;
          return (
            <DrawerItem
              key={r.key}
              label={label}
              icon={options.drawerIcon}
              focused={focused}
              activeTintColor={options.drawerActiveTintColor}
              inactiveTintColor={options.drawerInactiveTintColor}
              activeBackgroundColor={options.drawerActiveBackgroundColor}
              labelStyle={options.drawerLabelStyle}
              style={options.drawerItemStyle}
              testID={options.drawerItemTestID}
              onPress={() => {
                navigation.dispatch({
                  ...(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(r.name, r.params)),
                  target: state.key,
                });
                showFirstScreen(navigation, r);
              }}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The page beside the drawer's panel: the panel's siblings in the drawer's layout, found from the
 * drawer's content upwards through the boxes that hold nothing else.
 */
function pageBehind(content: HTMLElement): (HTMLElement & { inert?: boolean })[] {
  let panel: HTMLElement = content;
  while (panel.parentElement && panel.parentElement.children.length === 1) panel = panel.parentElement;
  const layout = panel.parentElement;
  if (!layout) return [];
  return Array.from(layout.children).filter((el): el is HTMLElement => el !== panel && el instanceof HTMLElement);
}

/**
 * The first Tab stop of a page with the drawer beside it: a button past the drawer's entries to
 * the page's title. It shows only while it has the focus.
 */
function SkipLink() {
  const { theme } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="button"
      testID="drawer-skipLink"
      onPress={focusMainScreen}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.skip, focused ? { backgroundColor: theme.palette.drawerBottomBackground } : styles.skipAway]}
    >
      <RegularText color="white">Skip to content</RegularText>
    </Pressable>
  );
}

type DrawerHandle = DrawerContentComponentProps['navigation'];

/** How far the avatar hangs below the header; the entries start below it. */
const AVATAR_OVERHANG = 38;

/**
 * The top of the drawer: the logo, the user's first name and their picture. The header lies
 * above the entry list, so the avatar that hangs over the list's top edge takes its own taps.
 */
export function DrawerHeader({ navigation }: { navigation: DrawerHandle }) {
  const { theme } = useTheme();
  const { palette } = theme;
  const user = DataStore.user;
  const firstName = typeof user?.name === 'string' ? user.name.split(' ')[0] : '';
  const imageURL = DataStore.getUserImageURL(user);
  const openSettings = () => navigation.navigate('Settings');
  const opensLogs = DataStore.isBeta() || DataStore.isSuper();
  const tapLogo = () => {
    if (opensLogs) navigation.navigate('Logs');
  };
  const settings = Lang.string('settings.title');
  return (
    <View style={[styles.header, { backgroundColor: palette.drawerTopBackground, paddingTop: Platform.OS === 'android' ? 10 : 50 }]}>
      {/* The logo is a button only for those whom it takes to the log; for others it is a picture. */}
      <Pressable
        onPress={tapLogo}
        testID="drawerHeader-logo"
        {...(opensLogs ? { accessibilityRole: 'button' as const, accessibilityLabel: appName.displayName } : { accessible: false, focusable: false, tabIndex: -1 as const })}
      >
        <Image
          source={LOGO}
          resizeMode="contain"
          style={{ width: '100%', height: palette.drawerLogoHeight }}
          {...(opensLogs ? { accessible: false } : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: appName.displayName })}
        />
      </Pressable>
      <Pressable
        onPress={openSettings}
        testID="drawerHeader-name"
        {...(firstName ? { accessibilityRole: 'button' as const } : { accessible: false, focusable: false, tabIndex: -1 as const })}
      >
        <HeadlineText color={palette.brandingHeader} style={styles.headline}>
          {firstName}
        </HeadlineText>
      </Pressable>
      <View style={styles.avatarArea}>
        <AvatarImage
          imageURL={imageURL}
          defaultImage={pictureSource(DataStore.defaultUserImage)}
          onPress={openSettings}
          accessibilityLabel={settings}
          testID="drawerHeader-avatar"
          style={{ ...styles.avatar, borderColor: palette.drawerBottomBackground, backgroundColor: palette.drawerBottomBackground }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { borderRadius: 0, marginHorizontal: 0, marginVertical: 0, width: '100%' },
  iconBox: { width: 25, alignItems: 'center' },
  header: { paddingHorizontal: 10, paddingBottom: 20, zIndex: 1, elevation: 1 },
  entries: { paddingTop: AVATAR_OVERHANG },
  headline: { marginTop: 5 },
  avatarArea: { position: 'absolute', right: 10, bottom: -AVATAR_OVERHANG, zIndex: 10 },
  avatar: { width: 60, height: 60, borderRadius: 30, borderWidth: 8 },
  skip: { position: 'absolute', left: 0, top: 0, zIndex: 20, padding: 12 },
  skipAway: { width: 1, height: 1, padding: 0, overflow: 'hidden', opacity: 0 },
});
