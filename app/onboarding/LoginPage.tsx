/**
 * The login screen: e-mail and password, a password reset, a start without an account (phones;
 * the web shows the sign-up alert instead), the intro again, the terms and the version.
 *
 * The typed values are kept by the screen: they stay in the fields for as long as the screen
 * exists, also after a refused login brings the user back here.
 */
import React, { useRef, useState } from 'react';
import { Image, Keyboard, Platform, StyleSheet, useWindowDimensions, View, ViewStyle } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { commonStyles } from '@/app/kit/styles';
import { RegularText } from '@/app/kit/texts';
import { TextWithLinks } from '@/app/kit/TextWithLinks';
import { ThemedView, useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { showAlert } from '@/core/platform/alert';
import { Lang } from '@/core/lang';
import { DataStore, isRequestFailure } from '@/core/store';
import { handOverParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { useAuth } from './AuthContext';
import { FormInput, FormScroll } from './formParts';
import { openList, useBusy, usePage, type PageNavigation } from './screenHooks';

/** Popups of a password reset by the backend's answer. */
export const RESET_POPUP_MS = 5000;

export type LoginParams = { recipe?: string | number; lang?: string };

export type LoginPageProps = {
  navigation: PageNavigation & { replace?(route: string, params?: object): void };
  route: { params?: LoginParams };
};

/** The terms line of the login, signup and intro screens. */
export function termsText(): string {
  return `${Lang.string('signup.info1')} ${Lang.string('signup.info3')}`;
}

/** "pantrel version 4.14+b / v1.4": the app name and the version with the backend in use. */
export function versionLine(): string {
  return `${Lang.string('util.appname')} ${DataStore.getAppVersion()}`;
}

/** Where the content starts and how wide its column is, by window size. */
export function loginLayout(width: number, height: number): { paddingTop: number; column: ViewStyle } {
  if (height < 700) return { paddingTop: 20, column: { width: '100%' } };
  return { paddingTop: 100, column: width > 900 ? { width: 900 } : { width: '100%' } };
}

/** The popup text for the answer of a password reset. */
export function resetAnswerText(failure: unknown): string {
  if (failure === undefined) return '@forgot.sent';
  const status = isRequestFailure(failure) ? failure.status : 0;
  if (status === 404) return '@forgot.noemail';
  if (status === 409) return '@forgot.wait';
  const text = isRequestFailure(failure) ? failure.responseText : '';
  // No answer at all (offline) has no text to show.
  return text && text.trim() ? text : '@errors.unexpected';
}

type RecipeSource = { getRecipe?: (id: string | number) => Promise<unknown> };

/** Fetches a recipe through the store's recipe operation. */
function fetchRecipe(id: string | number): Promise<unknown> {
  const getRecipe = (DataStore as unknown as RecipeSource).getRecipe;
  if (typeof getRecipe !== 'function') return Promise.reject(new Error('recipes are not available'));
  return getRecipe(id);
}

export function LoginPage({ navigation, route }: LoginPageProps) {
  const { theme } = useTheme();
  const { palette } = theme;
  const auth = useAuth();
  const modal = useRef<PromptModalHandle>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { width, height } = useWindowDimensions();
  usePage('login', navigation, modal);
  // The form is disabled while a login or a new device account is under way.
  const { busy, run } = useBusy();

  const recipe = route.params?.recipe;
  const brandedButton = { borderColor: palette.branding, color: palette.branding };

  const login = () =>
    run(() => {
      Keyboard.dismiss();
      return sendLogin();
    });

  const sendLogin = () => {
    const credentials = { username: email, password, branding: DataStore.branding };
    if (recipe === undefined || recipe === null || recipe === '') {
      return auth.loginWithCreds(credentials, navigation);
    }
    return auth.loginWithCreds(credentials, navigation, () => {
      fetchRecipe(recipe).then(
        (found) => {
          // The fetched recipe is handed over; the route carries only its id. The meals page lies
          // below it, so its back button leads there.
          const target = { screen: 'Meals', params: { screen: 'RecipeDetails', params: handOverParams({ recipe: found }), initial: false } };
          if (navigation.replace) navigation.replace('List', target);
          else navigation.navigate('List', target);
        },
        (e: unknown) => log.warn('The recipe to open after the login could not be loaded', e instanceof Error ? e.message : e),
      );
    });
  };

  const forgot = () => {
    Util.prompt({
      header: '@forgot.reset',
      text: '@signup.inpEmail',
      value: email,
      info: '@forgot.desc',
      ok: '@forgot.reset',
    }).then(
      (typed) =>
        DataStore.resetPassword(typed).then(
          () => Util.popup(resetAnswerText(undefined), RESET_POPUP_MS),
          (e: unknown) => Util.popup(resetAnswerText(e), RESET_POPUP_MS),
        ),
      () => undefined,
    );
  };

  const withoutAccount = () =>
    run(() =>
      auth.createAccount(() => DataStore.createUser(Lang.lang, Lang.locale)).then(
        (ok) => {
          if (!ok) return;
          log.info('Created no account user');
          openList(navigation);
        },
        () => Util.popup('@errors.unexpected', 5000),
      ),
    );

  const signUpOnWeb = () => showAlert(Lang.string('login.signupInApp'));

  const layout = loginLayout(width, height);
  const inputStyle = [commonStyles.input, styles.input];

  const content = (
    <View style={[styles.column, layout.column]}>
      <RegularButton
        title="@login.watchIntro"
        style={[styles.small, brandedButton]}
        onPress={() => navigation.navigate('Intro', { showVideo: true })}
        testID="login-watch-intro-button"
      />
      <Image source={pictureSource('assets/slogan.png')} resizeMode="contain" style={styles.slogan} />
      <FormInput
        placeholder="@login.email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        textContentType="emailAddress"
        autoComplete="email"
        editable={!busy}
        style={inputStyle}
        testID="login-email-input"
      />
      <FormInput
        placeholder="@login.password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        // The saved password of this account, offered by the system's password manager.
        textContentType="password"
        autoComplete="current-password"
        editable={!busy}
        submitBehavior="submit"
        onSubmitEditing={login}
        style={inputStyle}
        testID="login-password-input"
      />
      <RegularButton title="@login.login" style={[styles.full, brandedButton]} onPress={login} disabled={busy} testID="login-submit-button" />
      <View style={commonStyles.twoButtonContainer}>
        <RegularButton title="@login.forgot" style={[styles.half, brandedButton]} onPress={forgot} disabled={busy} testID="login-forgot-button" />
        {Platform.OS === 'web' ? (
          <RegularButton title="@login.signup" style={[styles.half, brandedButton]} onPress={signUpOnWeb} testID="login-signup-button" />
        ) : (
          <RegularButton
            title="@login.noAccount"
            style={[styles.half, brandedButton]}
            onPress={withoutAccount}
            disabled={busy}
            testID="login-no-account-button"
          />
        )}
      </View>
      <TextWithLinks text={termsText()} style={[styles.terms, { color: palette.primary.text }]} testID="login-terms" />
      <RegularText small label style={styles.version} testID="login-version">
        {versionLine()}
      </RegularText>
    </View>
  );

  return (
    <ThemedView style={styles.page} testID="login-page">
      <FormScroll contentStyle={[styles.content, { paddingTop: layout.paddingTop }]}>{content}</FormScroll>
      <PromptModal ref={modal} testID="login-modal" />
    </ThemedView>
  );
}

export const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 40 },
  column: { paddingHorizontal: 20 },
  small: { fontSize: 12, alignSelf: 'flex-end' },
  slogan: { height: 200, width: '100%', marginVertical: 10 },
  input: { borderColor: '#ccc', borderWidth: 1, paddingHorizontal: 10 },
  full: { width: '100%', marginTop: 10 },
  half: { width: '48%' },
  terms: { justifyContent: 'center' },
  // In the label colour, readable on the page in either scheme.
  version: { textAlign: 'right' },
});
