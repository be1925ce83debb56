/**
 * The root component: the app-wide providers, outermost first (theme, popup menus, the login
 * context), then the navigation container with the web paths and the root stack. The tree is
 * mounted once the store has restored its cached fields, the stored colour mode is applied and
 * the menu font has loaded, so that the drawer's entries and the first screen see the cached
 * session in their colours and fonts; the splash screen stays up until then.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import React, { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onDemand } from '@/app/kit/onDemand';
import { PopupMenuProvider } from '@/app/kit/popup';
import { AuthProvider, useAuth } from '@/app/onboarding/AuthContext';
import { PantrelThemeProvider, ThemeContext, useTheme, type Theme } from '@/app/theme';
import { loadAppFonts } from '@/app/theme/fonts';
import { useIncomingShares } from '@/core/platform/shareIntent';
import { savedLoginLikely } from '@/core/platform/secureHint';
import { DataStore } from '@/core/store';
import { log } from '@/core/util/log';

import { appName } from './appName';
import { applyStoredColorMode } from './colorMode';
import { GestureRoot } from './GestureRoot';
import { handleIncomingShare } from './incomingShare';
import { linkingConfig } from './linking';
// How screens open the camera, whose page loads on demand (also the hook of browser-test builds).
import './screens/openCamera';
import { MainDrawer } from './MainDrawer';
import { startLanguage } from './startLanguage';
import { preloadForStart } from './startPreload';
import { BARE_OPTIONS, IntroStack, LoginStack, RecipeViewerStack, RootStackNavigator as RootStack } from './stacks';

// Builds for the browser tests expose the store so they can look inside it.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __pantrel: typeof DataStore }).__pantrel = DataStore;
}

SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The hint that a login is saved fetches the list's code at once; without it, the start's one
// read of the saved login does (`useStartRoute`).
preloadForStart(savedLoginLikely());

// Builds for the browser tests show the UI kit's demo screens at "?kitdemo=1" and "?kitdemo=drag".
const showKitDemo =
  process.env.EXPO_PUBLIC_E2E === '1' &&
  typeof window !== 'undefined' &&
  ['1', 'drag'].includes(new URLSearchParams(window.location?.search ?? '').get('kitdemo') ?? '');
const KitDemo = showKitDemo ? onDemand(() => import('@/app/kit/KitDemo'), (m) => m.KitDemo, { name: 'kitDemo' }) : undefined;

/** The web document title: the app's name and the focused route. */
export function documentTitle(routeName: string | undefined): string {
  return `${appName.displayName} | ${routeName ?? ''}`;
}

function navigationTheme(theme: Theme): NavigationTheme {
  const base = theme.currentTheme === 'dark' ? DarkTheme : DefaultTheme;
  const { palette } = theme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.branding,
      background: palette.primary.secondaryBackground,
      card: palette.primary.headerBackground,
      text: palette.primary.text,
      border: palette.border.main,
    },
  };
}

/** The root route a start opens on when its address names none. */
export type StartRoute = 'List' | 'Intro';

export type RootNavigationProps = {
  /** A starting state instead of the one the address gives (tests). */
  initialState?: InitialState;
  /** `List` (the drawer, whose login leads on) unless no saved login exists. */
  initialRouteName?: StartRoute;
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
};

export function RootNavigation({ initialState, navigationRef, initialRouteName = 'List' }: RootNavigationProps) {
  const { theme } = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const ownRef = useMemo(() => createNavigationContainerRef<ParamListBase>(), []);
  const ref = navigationRef ?? ownRef;
  // The title follows every change of the focused route, also when a stack opened for the
  // first time sets up its own first screen (which sends no options of its own to follow).
  const updateTitle = useCallback(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = documentTitle(ref.getCurrentRoute()?.name);
  }, [ref]);
  return (
    <NavigationContainer
      linking={initialState ? undefined : linkingConfig}
      initialState={initialState}
      ref={ref}
      theme={navTheme}
      documentTitle={{ enabled: false }}
      onReady={updateTitle}
      onStateChange={updateTitle}
    >
      <StatusBar translucent barStyle={theme.currentTheme === 'dark' ? 'light-content' : 'dark-content'} />
      <RootStack.Navigator initialRouteName={initialRouteName} screenOptions={BARE_OPTIONS}>
        <RootStack.Screen name="List" component={MainDrawer} />
        <RootStack.Screen name="Intro" component={IntroStack} />
        <RootStack.Screen name="Login" component={LoginStack} />
        <RootStack.Screen name="RecipeViewer" component={RecipeViewerStack} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

function useRestored(): boolean {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let live = true;
    const start = () => {
      // The language and country come first: a screen may create an account right away.
      void startLanguage();
      if (live) setRestored(true);
    };
    DataStore.restored.then(start, (e: unknown) => {
      log.error('restore failed; starting without the cache', e);
      start();
    });
    return () => {
      live = false;
    };
  }, []);
  return restored;
}

/**
 * Where the start opens. With a saved login it is the drawer and its list; the drawer's login
 * then stays on the list or leads to the login. Without one that login could only open the
 * intro, so the start opens there directly: nothing of the drawer, the list or their data is
 * drawn or fetched unseen below it. The saved login is read once, here.
 */
function useStartRoute(): StartRoute | undefined {
  const { hasSavedLogin } = useAuth();
  const [route, setRoute] = useState<StartRoute | undefined>(undefined);
  useEffect(() => {
    let live = true;
    hasSavedLogin().then(
      (saved) => {
        preloadForStart(saved);
        if (live) setRoute(saved ? 'List' : 'Intro');
      },
      () => live && setRoute('List'),
    );
    return () => {
      live = false;
    };
  }, [hasSavedLogin]);
  return route;
}

/** Whether the shipped fonts have loaded (or failed to); the first screen waits for them. */
function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void loadAppFonts().then((ok) => {
      if (!ok) log.warn('the menu font did not load; the drawer uses the system font');
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}

/**
 * Once the store has restored, applies the stored colour mode before the first screen draws,
 * so every screen (the login and intro too, and any screen after a reload) shows the scheme of
 * the "mode" setting, or of the system when it is automatic. Reports when applied.
 */
function useStoredColorMode(restored: boolean): boolean {
  const { toggleTheme } = useContext(ThemeContext);
  const [applied, setApplied] = useState(false);
  useEffect(() => {
    if (!restored) return;
    let live = true;
    applyStoredColorMode(toggleTheme).then(
      () => live && setApplied(true),
      () => live && setApplied(true),
    );
    return () => {
      live = false;
    };
  }, [restored, toggleTheme]);
  return applied;
}

/** The tree below the theme: the navigation once the cache, the colour mode and the fonts are in. */
function Started({ fontsLoaded }: { fontsLoaded: boolean }) {
  const restored = useRestored();
  const coloured = useStoredColorMode(restored);
  const startRoute = useStartRoute();
  const ready = restored && coloured && fontsLoaded && startRoute !== undefined;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return (
    <>
      {ready ? <RootNavigation initialRouteName={startRoute} /> : null}
      {/* A marker for tests: the cached state has been restored and the first screen can draw. */}
      <View pointerEvents="none" style={styles.marker} testID={ready ? 'app-restored' : 'app-restoring'} />
    </>
  );
}

export default function App() {
  const fontsLoaded = useFontsLoaded();

  // The share that started the app (often none), then every later one, for the whole run.
  useIncomingShares(handleIncomingShare);

  if (KitDemo) return <KitDemo />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PantrelThemeProvider>
          <PopupMenuProvider>
            <AuthProvider>
              <Started fontsLoaded={fontsLoaded} />
            </AuthProvider>
          </PopupMenuProvider>
        </PantrelThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  marker: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});
