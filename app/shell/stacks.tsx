/**
 * The stacks of the tree: one below each drawer entry, with the header options of its screens,
 * and the three bare stacks of the root routes `Intro`, `Login` and `RecipeViewer`.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { ComponentType, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Lang } from '@/core/lang';

import { CustomHeader, CustomHeaderTitle } from './headerComponents';
import {
  drawerInFront,
  useCommonHeaderOptions,
  useInitialScreenHeaderOptions,
  useScanEntryHeaderLeft,
  useSemiTransparentHeaderStyle,
  useTransparentHeaderStyle,
  type HeaderOptions,
} from './headerOptions';
import { checkRecipeDeepLink } from './recipeDeepLink';
import { ROOT_STACKS, type ScreenName, type ScreenSpec, type StackSpec } from './routes';
import { hostScreen, hostSettingsScreen, type ScreenRoute } from './screenHost';
import { SCREENS } from './screens';
import { useScreenNavigation, type RawNavigation } from './systemNavigation';
import { useRedrawOn } from './useForceUpdateOnStateChange';

const Stack = createNativeStackNavigator();

/** Options of the root stack and its three small stacks: no header, no swipe back. */
export const BARE_OPTIONS: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };

export type NavigatorScreenProps = { navigation: RawNavigation; route: ScreenRoute };

function hostFor(stack: string, first: ScreenName, name: ScreenName) {
  if (stack === 'SettingsStack' && name === 'Settings') return hostSettingsScreen(SCREENS.Settings);
  return hostScreen(name, first, SCREENS[name], stack);
}

type TitleProps = { children: string; tintColor?: string };

type OptionArgs = { route: { key: string }; navigation: { getState(): { routes: { key: string }[] } | undefined } };

/** Whether a route is the bottom one of its stack: nothing lies below it to go back to. */
function bottomOfStack({ route, navigation }: OptionArgs): boolean {
  return navigation.getState()?.routes[0]?.key === route.key;
}

/** Kinds whose options already carry the drawer button (or a header left of their own). */
const WITH_OWN_LEFT = new Set(['first', 'titlePicker', 'semiFirst', 'firstTransparent', 'scanEntry']);

/** The stack below one drawer entry. Its headers get the entry's handle for the drawer button. */
export function makeDrawerStack(spec: StackSpec): ComponentType<NavigatorScreenProps> {
  const first = spec.screens[0].name;
  const hosts = spec.screens.map((sc) => hostFor(spec.stack, first, sc.name));

  function DrawerStack({ navigation }: NavigatorScreenProps) {
    // Titles are string keys, looked up again after a change of language.
    useRedrawOn(['SET_LANG']);
    const entry = useScreenNavigation(navigation);
    const common = useCommonHeaderOptions(entry);
    const initial = useInitialScreenHeaderOptions(entry);
    const transparent = useTransparentHeaderStyle({ title: '' });
    const transparentWhite = useTransparentHeaderStyle({ title: '', headerTintColor: 'white' });
    const semi = useSemiTransparentHeaderStyle();
    const scanLeft = useScanEntryHeaderLeft(entry);
    const { width } = useWindowDimensions();
    const inFront = drawerInFront(width);
    function DrawerButton() {
      return <CustomHeader navigation={entry} />;
    }

    const optionsFor = (sc: ScreenSpec): HeaderOptions => {
      const title: HeaderOptions = sc.titleKey ? { title: Lang.string(sc.titleKey) } : {};
      switch (sc.kind) {
        case 'first':
          return { ...common, ...title, ...initial };
        case 'titlePicker': {
          const firstOptions = { ...common, ...title, ...initial };
          return {
            ...firstOptions,
            headerTitle: (props: TitleProps) => (
              <CustomHeaderTitle
                {...props}
                title={props.children}
                navigation={entry}
                options={sc.name === 'List' ? firstOptions : undefined}
              />
            ),
          };
        }
        case 'transparent':
          return { ...common, ...transparent };
        case 'transparentWhite':
          return { ...common, ...transparentWhite };
        case 'semiFirst':
          return { ...common, ...title, ...semi, ...initial };
        case 'firstTransparent':
          return { ...common, ...initial, ...transparent };
        case 'scanEntry':
          return { ...common, headerLeft: scanLeft };
        default:
          return { ...common, ...title };
      }
    };

    return (
      <PageLandmark>
        <Stack.Navigator initialRouteName={first} screenOptions={common}>
          {spec.screens.map((sc, i) => (
            <Stack.Screen
              key={sc.name}
              name={sc.name}
              component={hosts[i]}
              options={(args: OptionArgs) => {
                const options = optionsFor(sc);
                // A deeper screen opened alone (from an address, after a reload) has no back
                // button: it gets the drawer button instead, so it is never a dead end.
                if (!WITH_OWN_LEFT.has(sc.kind ?? '') && inFront && bottomOfStack(args)) return { ...options, headerLeft: DrawerButton };
                return options;
              }}
              initialParams={sc.initialParams}
            />
          ))}
        </Stack.Navigator>
      </PageLandmark>
    );
  }
  DrawerStack.displayName = spec.stack;
  return DrawerStack;
}

/** The page a stack shows, with its header: the main landmark of the window. */
function PageLandmark({ children }: { children: React.ReactNode }) {
  return (
    <View role="main" style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

function makeRootStack(name: keyof typeof ROOT_STACKS, checkOnMount: boolean): ComponentType<NavigatorScreenProps> {
  const screens: readonly ScreenSpec[] = ROOT_STACKS[name];
  const first = screens[0].name;
  const hosts = screens.map((sc) => hostScreen(sc.name, first, SCREENS[sc.name], `${name}Stack`));
  function RootRouteStack() {
    useEffect(() => {
      if (checkOnMount) checkRecipeDeepLink(() => {});
    }, []);
    return (
      <PageLandmark>
        <Stack.Navigator initialRouteName={first} screenOptions={BARE_OPTIONS}>
          {screens.map((sc, i) => (
            <Stack.Screen key={sc.name} name={sc.name} component={hosts[i]} initialParams={sc.initialParams} />
          ))}
        </Stack.Navigator>
      </PageLandmark>
    );
  }
  RootRouteStack.displayName = `${name}Stack`;
  return RootRouteStack;
}

export const IntroStack = makeRootStack('Intro', true);
export const LoginStack = makeRootStack('Login', true);
export const RecipeViewerStack = makeRootStack('RecipeViewer', false);

export { Stack as RootStackNavigator };
