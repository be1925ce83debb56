/**
 * The web build's page for a shared recipe address: the recipe fetched without a login and shown
 * in the details' logged-out form. Stored credentials that log in hand over to the signed-in app
 * at once, on the recipe's details inside the meals page. A recipe that cannot be fetched says so
 * and still offers the login.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PromptModal, RegularButton, RegularText, type PromptModalHandle } from '@/app/kit';
import { useAuth } from '@/app/onboarding/AuthContext';
import { applyStoredColorMode } from '@/app/shell/colorMode';
import { checkRecipeDeepLink } from '@/app/shell/recipeDeepLink';
import type { ScreenProps } from '@/app/shell/screenHost';
import { ThemeContext, ThemedView } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore, type Recipe } from '@/core/store';
import { handOverParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { RecipeDetailsPage } from './RecipeDetailsPage';

type Shown = { kind: 'waiting' } | { kind: 'recipe'; recipe: Recipe } | { kind: 'failed' };

export function RecipeViewerPage({ navigation, route }: ScreenProps) {
  const modal = useRef<PromptModalHandle>(null);
  const auth = useAuth();
  const { toggleTheme } = useContext(ThemeContext);
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });

  useEffect(
    () => navigation.addListener('focus', () => Util.setPage('recipeViewer', modal.current, navigation)),
    [navigation],
  );

  useEffect(() => {
    checkRecipeDeepLink.viewerShown();
    const param = (route.params as { recipe?: unknown } | undefined)?.recipe;
    let live = true;
    // 1. The recipe, then the stored login, which opens it inside the app.
    if (Platform.OS === 'web' && !(param && typeof param === 'object')) {
      const open = (target: object) => (navigation.replace ? navigation.replace('List', target) : navigation.navigate('List', target));
      DataStore.getRecipe(param as string).then(
        (recipe) => {
          if (!live) return;
          if (!recipe || typeof recipe !== 'object' || typeof recipe.id !== 'number') throw new Error('no recipe in the answer');
          setShown({ kind: 'recipe', recipe });
          void auth.login(
            navigation,
            () => open({ screen: 'Meals', params: { screen: 'RecipeDetails', params: handOverParams({ recipe }), initial: false } }),
            () => undefined,
          );
        },
      ).catch((e: unknown) => {
        if (!live) return;
        log.info('shared recipe not loaded', e instanceof Error ? e.message : e);
        setShown({ kind: 'failed' });
        void auth.login(navigation, () => open({ screen: 'Meals' }), () => undefined);
      });
    }
    // 2. The language of the stored user, or of the device.
    const lang = DataStore.user?.lang;
    Lang.init(typeof lang === 'string' && lang !== '' ? lang : undefined).then(
      () => DataStore.actions.setLang(Lang.lang),
      () => undefined,
    );
    // 3. The stored colour mode.
    void applyStoredColorMode(toggleTheme);
    return () => {
      live = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ThemedView style={styles.screen} testID="recipeViewer">
      {shown.kind === 'recipe' ? <RecipeDetailsPage navigation={navigation} route={route} recipe={shown.recipe} /> : null}
      {shown.kind === 'failed' ? (
        <View style={styles.failed}>
          <RegularText medium testID="recipeViewer-failed">
            {Lang.string('errors.unexpected')}
          </RegularText>
          <RegularButton title="@login.login" onPress={() => navigation.navigate('Login', { screen: 'Login' })} testID="recipeViewer-login-button" />
        </View>
      ) : null}
      <PromptModal ref={modal} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  failed: { flex: 1, padding: 20, justifyContent: 'center', gap: 20 },
});
