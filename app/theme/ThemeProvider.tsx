import React, { ComponentType, createContext, ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

import { resolveThemeName, themeForName } from './resolveTheme';
import { getSystemScheme, SystemScheme, useSystemScheme } from './systemScheme';
import { Theme, themes } from './themes';

export type ToggleTheme = (mode?: string) => void;

export type ThemeContextValue = { theme: Theme; toggleTheme: ToggleTheme };

const noToggle: ToggleTheme = () => {};

/** Without a provider above it a component still gets the light theme. */
export const ThemeContext = createContext<ThemeContextValue>({ theme: themes.light, toggleTheme: noToggle });

type ProviderState = { mode: string | undefined; system: SystemScheme; name: string | undefined };

/** The single theme provider; it sits outermost in the root component. */
export function PantrelThemeProvider({ children }: { children?: ReactNode }) {
  const system = useSystemScheme();
  const [state, setState] = useState<ProviderState>(() => {
    const atStart = getSystemScheme();
    return { mode: atStart, system: atStart, name: atStart };
  });

  // A change of the system scheme recomputes the name during this render.
  let current = state;
  if (system !== state.system) {
    current = { ...state, system, name: resolveThemeName(state.mode, system, state.name) };
    setState(current);
  }

  const toggleTheme = useCallback<ToggleTheme>((mode) => {
    setState((s) => ({ ...s, mode, name: resolveThemeName(mode, s.system, s.name) }));
  }, []);

  const theme = themeForName(current.name);
  const value = useMemo(() => ({ theme, toggleTheme }), [theme, toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export type ThemedProps = { theme: Theme; toggleTheme: ToggleTheme };

/** Renders `Component` with its own props plus `theme` and `toggleTheme`, which win over the caller's. */
export function themed<P extends ThemedProps>(Component: ComponentType<P>): ComponentType<Omit<P, keyof ThemedProps>> {
  function Themed(props: Omit<P, keyof ThemedProps>) {
    const { theme, toggleTheme } = useContext(ThemeContext);
    const all = { ...props, theme, toggleTheme } as P;
    return <Component {...all} />;
  }
  Themed.displayName = `themed(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Themed;
}

export type UseThemeResult = { theme: Theme; headerColor: string; textColor: string };

const useThemeResults = new WeakMap<Theme, UseThemeResult>();

/** The theme for function components, with the two colours they use most. */
export function useTheme(): UseThemeResult {
  const { theme } = useContext(ThemeContext);
  let result = useThemeResults.get(theme);
  if (!result) {
    result = { theme, headerColor: theme.palette.branding, textColor: theme.palette.primary.text };
    useThemeResults.set(theme, result);
  }
  return result;
}

export type ThemedViewProps = ViewProps & {
  isDetailsPage?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A view painted with the theme background; the caller's style cannot override that colour. */
export function ThemedView({ isDetailsPage, style, children, ...rest }: ThemedViewProps) {
  const { theme } = useContext(ThemeContext);
  const backgroundColor = isDetailsPage
    ? theme.palette.primary.detailsScreenBackground
    : theme.palette.primary.secondaryBackground;
  return (
    <View {...rest} style={[style, { backgroundColor }]}>
      {children}
    </View>
  );
}
