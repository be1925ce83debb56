/**
 * Stands in for a screen that its own area has not built yet. It shows the screen's name and
 * the text params it was opened with, and does what the shell relies on from that screen:
 * registering its dialog and navigation with `Util.setPage` on focus under the screen's page
 * name, and, for the list page and the recipe viewer, applying the stored colour mode.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { RegularText } from '@/app/kit/texts';
import { ThemeContext, ThemedView } from '@/app/theme';
import { Util } from '@/core/util/Util';

import { applyStoredColorMode } from './colorMode';
import { PAGE_NAMES, type ScreenName } from './routes';
import type { ScreenComponent, ScreenProps } from './screenHost';

/** Screens that apply the stored colour mode when they mount. */
const APPLIES_COLOR_MODE: ScreenName[] = ['List', 'RecipeViewer'];

function textParams(params: object | undefined): string {
  if (!params) return '';
  const shown = Object.entries(params).filter(([, v]) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean');
  return shown.map(([k, v]) => `${k}=${String(v)}`).join(' ');
}

function Placeholder({ name, navigation, route }: ScreenProps & { name: ScreenName }) {
  const modal = useRef<PromptModalHandle>(null);
  const { toggleTheme } = useContext(ThemeContext);
  const page = PAGE_NAMES[name];

  useFocusEffect(
    useCallback(() => {
      if (page) Util.setPage(page, modal.current, navigation);
    }, [page, navigation]),
  );

  useEffect(() => {
    if (APPLIES_COLOR_MODE.includes(name)) void applyStoredColorMode(toggleTheme);
    // Once per mount, as the screens it stands for do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = textParams(route.params);
  return (
    <ThemedView style={styles.screen} testID={`placeholder-${name}`}>
      <RegularText medium testID="placeholder-name">
        {name}
      </RegularText>
      {shown ? (
        <RegularText small testID="placeholder-params">
          {shown}
        </RegularText>
      ) : null}
      <PromptModal ref={modal} testID={`prompt-${name}`} />
    </ThemedView>
  );
}

const made = new Map<ScreenName, ScreenComponent>();

/** The placeholder of one screen; the same component for every call with that name. */
export function placeholder(name: ScreenName): ScreenComponent {
  const known = made.get(name);
  if (known) return known;
  function PlaceholderScreen(props: ScreenProps) {
    return <Placeholder {...props} name={name} />;
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  made.set(name, PlaceholderScreen);
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
