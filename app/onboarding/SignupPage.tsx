/**
 * The signup screen: an e-mail account for a user with an invitation (a list's invitation code
 * or a friend's e-mail address). Name, e-mail, invitation and password are all required; the
 * first field that fails its check turns red and nothing is sent. The typed values stay after
 * any failure.
 */
import React, { useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, TextStyle, useWindowDimensions, View } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { commonStyles } from '@/app/kit/styles';
import { RegularText } from '@/app/kit/texts';
import { TextWithLinks } from '@/app/kit/TextWithLinks';
import { ThemedView, useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { DataStore, isRequestFailure } from '@/core/store';
import { validEmail } from '@/core/util/text';
import { Util } from '@/core/util/Util';

import { useAuth } from './AuthContext';
import { FormInput, FormScroll } from './formParts';
import { loginLayout, styles as loginStyles, termsText, versionLine } from './LoginPage';
import { openList, useBusy, usePage, type PageNavigation } from './screenHooks';

/**
 * The names are also keys of SignupValues, which lets `set` use one as the key to change.
 */
export type SignupField = 'name' | 'email' | 'inviteCode' | 'password';

/**
 * The text exactly as typed. The checks trim copies only, so blanks around a value are still sent.
 */
export interface SignupValues {
  name: string;
  email: string;
  password: string;
  inviteCode: string;
}

/** The first field that fails its check, in the order name, e-mail, invitation, password. */
export function firstInvalidField(v: SignupValues): SignupField | undefined {
  // Blanks around the name do not count: '  A  ' has length 1 and fails, 'Al' has 2 and passes.
  if (v.name.trim().length < 2) return 'name';
  if (!v.email.trim() || !validEmail(v.email)) return 'email';
  // Checked before the password, although its input stands below the password on the screen. With
  // both empty, the invitation turns red first.
  if (!v.inviteCode.trim()) return 'inviteCode';
  // One character is enough, but blanks alone are not; ' p w ' passes and keeps its outer blanks.
  if (!v.password.trim()) return 'password';
  return undefined;
}

/** The popup of a refused account by the backend's status: text and display time. */
export function signupFailurePopup(failure: unknown): { text: string; timeout?: number } {
  // An error that is no request failure counts as status 0 and so ends in the general message.
  const status = isRequestFailure(failure) ? failure.status : 0;
  if (status === 404) return { text: '@household.errors.nopin', timeout: 4000 };
  if (status === 409) return { text: '@signup.badEmailShort', timeout: 4000 };
  // No display time is given, so the popup does not close by itself after 4 seconds as the two
  // above do.
  return { text: '@errors.unexpected' };
}

export type SignupPageProps = {
  navigation: PageNavigation;
  route: { params?: { lang?: string } };
};

const EMPTY: SignupValues = { name: '', email: '', password: '', inviteCode: '' };

/**
 * Holds the typed values and the one marked field. `create` checks the values, then hands the
 * request to `run`, whose busy flag locks the inputs and the button until the answer is in.
 */
export function SignupPage({ navigation }: SignupPageProps) {
  const { theme } = useTheme();
  const { palette } = theme;
  const auth = useAuth();
  const modal = useRef<PromptModalHandle>(null);
  const [values, setValues] = useState<SignupValues>(EMPTY);
  // Changed by `create` alone, so a red field stays red while it is being corrected and is judged
  // again at the next submit.
  const [invalid, setInvalid] = useState<SignupField | undefined>(undefined);
  const { width, height } = useWindowDimensions();
  usePage('signup', navigation, modal);
  // The form is disabled while the account is being created.
  const { busy, run } = useBusy();

  const brandedButton = { borderColor: palette.branding, color: palette.branding };
  // Works on the latest state rather than the rendered one, so quick changes to two fields do not
  // overwrite each other.
  const set = (field: SignupField) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const create = () => {
    // The values that pass the check are the same ones the callback below sends.
    const v = values;
    const failing = firstInvalidField(v);
    // Set before the early return: it marks the failing field, or clears the old mark when all
    // pass.
    setInvalid(failing);
    if (failing) return;
    Keyboard.dismiss();
    // The promise is returned to `run`, so the form stays disabled until the account is made and
    // its first login has ended.
    run(() =>
      auth.createAccount(() => DataStore.createUser(Lang.lang, Lang.locale, v.inviteCode, v.name, v.email, v.password)).then(
        (ok) => {
          // False means the account was made but its first login was refused; the user stays here,
          // and the login flow shows its own popup. The `true` has the list opened with its first
          // page named.
          if (ok) openList(navigation, true);
        },
        (e: unknown) => {
          const { text, timeout } = signupFailurePopup(e);
          Util.popup(text, timeout);
        },
      ),
    );
  };

  const layout = loginLayout(width, height);
  // The border colour comes last because it must override the grey one in the shared login style.
  const inputStyle = (field: SignupField): TextStyle[] => [
    commonStyles.input,
    loginStyles.input,
    { borderColor: invalid === field ? 'red' : '#ccc' },
  ];

  const content = (
    <View style={[loginStyles.column, layout.column]}>
      <RegularButton
        title="@login.watchIntro"
        style={[loginStyles.small, brandedButton]}
        onPress={() => navigation.navigate('Intro', { showVideo: true })}
        testID="signup-watch-intro-button"
      />
      <Image source={pictureSource('assets/slogan.png')} resizeMode="contain" style={loginStyles.slogan} />
      <FormInput
        placeholder="@util.name"
        value={values.name}
        onChangeText={set('name')}
        editable={!busy}
        style={inputStyle('name')}
        testID="signup-name-input"
      />
      <FormInput
        placeholder="@login.email"
        value={values.email}
        onChangeText={set('email')}
        editable={!busy}
        keyboardType="email-address"
        textContentType="emailAddress"
        autoComplete="email"
        style={inputStyle('email')}
        testID="signup-email-input"
      />
      <FormInput
        placeholder="@login.password"
        value={values.password}
        onChangeText={set('password')}
        editable={!busy}
        secureTextEntry
        // A new password: the system's password manager may suggest and save one.
        textContentType="newPassword"
        autoComplete="new-password"
        submitBehavior="submit"
        onSubmitEditing={create}
        style={inputStyle('password')}
        testID="signup-password-input"
      />
      <FormInput
        placeholder="@signup.invitation-code"
        value={values.inviteCode}
        onChangeText={set('inviteCode')}
        editable={!busy}
        submitBehavior="submit"
        style={inputStyle('inviteCode')}
        testID="signup-invitation-code-input"
      />
      <RegularButton title="@signup.title" style={[loginStyles.full, brandedButton]} onPress={create} disabled={busy} testID="signup-submit-button" />
      <TextWithLinks text={termsText()} style={[loginStyles.terms, { color: palette.primary.text }]} testID="signup-terms" />
    </View>
  );

  // The version line lies outside the scrolling form and does not move with it. Its distance from
  // the bottom follows the window: 800 high gives 20.
  return (
    <ThemedView style={loginStyles.page} testID="signup-page">
      <FormScroll contentStyle={[loginStyles.content, { paddingTop: layout.paddingTop }]}>{content}</FormScroll>
      <RegularText small label style={[styles.version, { bottom: height * 0.025 }]} testID="signup-version">
        {versionLine()}
      </RegularText>
      <PromptModal ref={modal} testID="signup-modal" />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  // In the label colour, readable on the page in either scheme.
  version: { position: 'absolute', right: 10 },
});
