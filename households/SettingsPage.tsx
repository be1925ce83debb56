/**
 * The settings page: the user's profile (saved on the backend as each field is left), the
 * device settings the platform offers (saved in the flags at once), one row per personal list
 * with its count, the account buttons and the version line.
 */
import React, { useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useHeaderHeight } from '@react-navigation/elements';
import { AvatarImage } from '@/app/kit/AvatarImage';
import { RegularButton } from '@/app/kit/buttons';
import { CustomHeaderRight } from '@/app/kit/icons';
import { iconName, iconNames } from '@/app/kit/iconNames';
import { RegularSwitch, RegularTextInput } from '@/app/kit/inputs';
import { ThemedKeyboardAwareScrollView } from '@/app/kit/layout';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { commonStyles } from '@/app/kit/styles';
import { RegularText } from '@/app/kit/texts';
import { TextWithLinks } from '@/app/kit/TextWithLinks';
import type { ScreenProps } from '@/app/shell/screenHost';
import { openCamera } from '@/app/shell/screens/openCamera';
import { ThemeContext } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { pickPhoto } from '@/core/platform/imagePicker';
import { Lang } from '@/core/lang';
import { AppDispatcher, DataStore } from '@/core/store';
import type { UserChanges } from '@/core/store/types';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import {
  chooseAppearance,
  chooseOrientation,
  choosePrices,
  chooseServer,
  logOut,
  referralChoices,
  requestDeletion,
  saveProfile,
  setBadgeSwitch,
  setLiveUpdateSwitch,
  setSwitch,
  sourceMissing,
  toggleLightMode,
} from './settingsActions';
import { adjustBranches, adjustList, adjustTrader, failureText } from './settingsLists';
import { AdjustRow, SelectRow, TextButton } from './settingsRows';

/**
 * The page reads these parts of the store straight from `DataStore` while it renders, so React
 * does not notice when they change. An action listed here forces the redraw; a new row that shows
 * another part of the store needs its event added, or its count goes stale.
 */
const REDRAW_EVENTS = new Set(['SET_LANG', 'SET_USER', 'SET_RECIPETAGS', 'SET_STORES', 'SET_CATS', 'SET_UNITS', 'SET_BRANDS', 'SET_GROCERIES', 'SET_FLAGS']);

/** A picture taken in the browser comes as a data address; the backend wants the bare base64 text. */
export function bareBase64(picture: string): string {
  // `data:image/png;base64,AAAA` becomes `AAAA`. The pattern is tied to the start of the text, so
  // a picture that is already bare passes unchanged.
  return picture.replace(/^data:image\/[^;]*;base64,/, '');
}

/** The default orientation: unlocked on a wide landscape window, else portrait. */
export function defaultOrientation(width: number, height: number): string {
  // A window of 1200 by 800 gives '3'; one of 1000 by 1400 is wide but upright and gives '1', as
  // does a width of exactly 900. The results are ids of the orientation picker below.
  return width > 900 && width > height ? '3' : '1';
}

/**
 * Anything that is not an array counts as 0, so a list that has not been loaded shows 0 instead of
 * failing.
 */
const count = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

/** How many groceries of the catalogue are hidden. */
export function hiddenCount(groceries: readonly { hide?: unknown }[] | undefined | null): number {
  let n = 0;
  // Any truthy `hide` counts, and the optional access skips null entries: `[{ hide: 1 }, null,
  // {}]` gives 1.
  for (const g of Array.isArray(groceries) ? groceries : []) if (g?.hide) n += 1;
  return n;
}

/**
 * Two kinds of data meet here. What is being typed lives in local state or in a ref, while
 * everything else is read from `DataStore` on each render and refreshed by the store's actions.
 * Changes to the profile go through `setUser`; device settings go to the functions of
 * `settingsActions`, which get the store passed in.
 */
export function SettingsPage({ navigation }: ScreenProps) {
  const modal = useRef<PromptModalHandle>(null);
  const { toggleTheme } = useContext(ThemeContext);
  const window = useWindowDimensions();
  // The header is semi-transparent: the content starts below it.
  const headerHeight = useHeaderHeight();
  // The number itself is not used; counting up merely gives React a changed state and so a new
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The empty object lets the page render while no user is set. It is read anew on each render, so
  // a redraw is enough to show a changed user.
  const user = DataStore.user ?? {};
  // Derived once, at the first display.
  const [sources] = useState(() => (sourceMissing(user.source) ? referralChoices(Platform.OS) : undefined));
  // The stored name and address only fill the fields at the first render. A later `SET_USER`
  // redraws the page but does not overwrite what the user is typing.
  const [name, setName] = useState(user.name ?? '');
  const [email, setEmail] = useState(user.email ?? '');
  // A red border marks a required field that is empty, here from the start. Later it follows the
  // typing and the feedback of a save.
  const [nameBorder, setNameBorder] = useState(!user.name);
  const [emailBorder, setEmailBorder] = useState(!user.email);
  // True while the account is treated as one without an address: the address button then offers to
  // sign up instead of to submit, and the reminder about validation is held back. Only the
  // feedback of a save changes it, not the typing.
  const [initialDisplay, setInitialDisplay] = useState(!user.email);
  const [busyEmail, setBusyEmail] = useState(false);
  // These fields keep their own text, and the ref only notes it for the moment they are left, so
  // typing in them causes no redraw. An undefined entry means that the field has not been edited.
  const typed = useRef<{ inviteCode?: string; description?: string }>({});

  // Handed to the live-update and price settings as their way back to this page.
  const backToPage = () => navigation.navigate('Settings');

  // Sets up all that lasts as long as the page does: header, focus listener and store
  // subscription, plus one request for the recipe tags.
  useEffect(() => {
    // The wish-list question is asked when the icon is pressed, so the help fits the state at that
    // time.
    const showHelp = () => {
      if (DataStore.isWishList()) Util.popup('@settingIntro.text1');
      else Util.settingIntro(() => navigation.navigate('Settings'));
    };
    // The title is a finished text and not a lookup, so the options have to be set again when the
    // language changes.
    const setHeader = () =>
      navigation.setOptions({
        title: Lang.string('settings.title'),
        headerRight: () => <CustomHeaderRight iconName={iconNames['HelpIcon.All']} accessibilityLabel="@faq.title" onPress={showHelp} testID="settings-help" />,
      });
    setHeader();
    // The modal handle is read when the focus arrives; reading it while subscribing would fix
    // whatever the ref held then.
    const offFocus = navigation.addListener('focus', () => Util.setPage('settings', modal.current, navigation));
    const token = AppDispatcher.register((action) => {
      // The header belongs to the navigator, and a redraw of the page does not reach it, so it is
      // renewed separately.
      if (action.event === 'SET_LANG' || action.event === 'SET_USER') setHeader();
      if (REDRAW_EVENTS.has(action.event)) redraw();
    });
    // The page works without fresh tags, so a failure is dropped and the row keeps the count it
    // has. New tags show up through `SET_RECIPETAGS`.
    DataStore.updateRecipeTags().catch(() => undefined);
    // Both registrations are undone; a leftover one would go on redrawing a page that is gone.
    return () => {
      offFocus();
      AppDispatcher.unregister(token);
    };
  }, [navigation]);

  // The one way from the profile fields to the backend. Besides the changes, `saveProfile` gets
  // the name as typed at the moment, even when another field is being saved. It answers with the
  // display state that should follow, which is applied here.
  const setUser = (changes: UserChanges) => {
    const run = saveProfile(DataStore, changes, name).then((feedback) => {
      // Undefined means "leave as it is", so each flag is compared with undefined: a plain truth
      // test would lose a `false` that is meant to take the border away.
      if (feedback.nameBorder !== undefined) setNameBorder(feedback.nameBorder);
      if (feedback.emailBorder !== undefined) setEmailBorder(feedback.emailBorder);
      if (feedback.initialDisplay !== undefined) setInitialDisplay(feedback.initialDisplay);
    });
    // The logging hangs on a branch of its own, and the caller gets the promise with its original
    // outcome.
    run.catch((e: unknown) => log.error('settings: save failed', e instanceof Error ? e.message : e));
    return run;
  };

  const submitEmail = () => {
    // Ignores a second press while a save is running. The button is disabled by the same state,
    // which `finally` clears after success and failure alike, so the user can try again.
    if (busyEmail) return;
    setBusyEmail(true);
    setUser({ email }).finally(() => setBusyEmail(false));
  };

  // A missing picture is sent as null, which is also what the menu's remove entry sends. A
  // rejected upload is only logged, so the menu callbacks need not handle it.
  const sendPicture = (picture?: string | null) =>
    DataStore.addUserImage(picture ?? null).catch((e: unknown) => log.info('picture not sent', e instanceof Error ? e.message : e));

  // The browser gets two entries, the other platforms three with the photo library. Only the
  // browser's picture has its data-address prefix cut off before it is sent.
  const pictureMenu =
    Platform.OS === 'web'
      ? [
          { name: '@image.uploadimage', icon: iconName('Settings.Camera'), callback: () => openCamera(navigation, (p) => void sendPicture(bareBase64(p))) },
          { name: '@image.removeimage', icon: iconName('Settings.Delete'), callback: () => void sendPicture(null) },
        ]
      : [
          { name: '@image.takeimage', icon: iconName('Settings.Camera'), callback: () => openCamera(navigation, (p) => void sendPicture(p)) },
          {
            name: '@image.cameraroll',
            icon: iconName('Settings.Film'),
            // The test for a picture matters: without it a pick that gives undefined would reach
            // `sendPicture`, turn into null there and be sent like a removal of the present
            // picture.
            callback: () => {
              pickPhoto(Util.imagePickerConfig).then(
                (picture) => picture && void sendPicture(picture),
                (e: unknown) => log.info('photo library failed', e instanceof Error ? e.message : e),
              );
            },
          },
          { name: '@image.removeimage', icon: iconName('Settings.Delete'), callback: () => void sendPicture(null) },
        ];

  // Flags are texts, with '1' for on. They are compared with '1' throughout because the text '0'
  // would be truthy.
  const flags = DataStore.flags ?? {};
  const light = flags.lightMode === '1';
  const web = Platform.OS === 'web';
  const ios = Platform.OS === 'ios';
  // What is left beside the avatar, less the open drawer on windows wider than 900. A width of 400
  // gives 260; a width of 280 gives 140, which the `Math.max` further down raises to 160.
  const fieldWidth = window.width - 140 - (window.width > 900 ? Util.OPEN_DRAWER_WIDTH : 0);
  // Found only when the stock for sale names a store that the lookup knows; otherwise both trader
  // rows are left out.
  const trader = DataStore.stockForSale ? DataStore.lookupStore(DataStore.stockForSale.store) : undefined;
  // Entries come in two forms. A plain text serves as both name and id; an object gives its `val`
  // as the name and its `key` as the id, both made into text for the picker.
  const languages = (DataStore.languages?.languages ?? []).map((e) => (typeof e === 'string' ? { name: e, id: e } : { name: String(e.val), id: String(e.key) }));
  // The reminder concerns the stored address, so it shows only while the field still holds exactly
  // that one, and not for an account that began this visit without an address until a save says
  // otherwise.
  const showValidation =
    Util.emailValidationSupport && email === user.email && !!user.email && !emailBorder && !initialDisplay && !DataStore.isEmailValidated();
  // An emptied field is not a change to submit: the page then shows the login offer instead of the
  // button. A user without a stored address is compared as if it were empty, so the first
  // character typed brings the button.
  const emailChanged = email !== '' && email !== (user.email ?? '');
  const imageURL = DataStore.getUserImageURL(user);
  // The catalogue holds thousands of groceries: counted again only when it is replaced.
  const groceries = DataStore.groceries;
  // The memo compares the array itself, so the count follows a replaced catalogue but not a `hide`
  // changed inside the same array.
  const hiddenGroceries = useMemo(() => hiddenCount(groceries), [groceries]);

  // The top padding computed from the header height comes later in the style array and so
  // overrides the one in `styles.content`. The prompt modal is placed beside the scrolling
  // content, not inside it.
  return (
    <View style={styles.page}>
      <ThemedKeyboardAwareScrollView contentContainerStyle={[styles.content, { paddingTop: headerHeight + 10 }]} testID="settings-page">
        {/* The logo offers the server choice to beta users only; for others it is a picture, no Tab stop. */}
        <Pressable
          onPress={() => chooseServer(DataStore)}
          accessibilityLabel={Lang.string('util.appname')}
          testID="settings-logo"
          {...(DataStore.isBeta() ? { accessibilityRole: 'button' as const } : { accessibilityRole: 'image' as const, focusable: false, tabIndex: -1 as const })}
        >
          <View style={styles.logoBox}>
            <Image source={pictureSource('assets/logo.png')} resizeMode="contain" style={styles.logo} />
          </View>
        </Pressable>

        <View style={styles.profile}>
          <AvatarImage
            imageURL={imageURL}
            defaultImage={pictureSource(DataStore.defaultUserImage)}
            style={styles.avatar}
            menu={pictureMenu}
            accessibilityLabel="@image.uploadimage"
            testID="settings-avatar"
          />
          <View style={[styles.fields, { width: Math.max(160, fieldWidth) }]}>
            <RegularTextInput
              placeholder="@signup.inpName"
              accessibilityLabel={Lang.string('signup.inpName')}
              value={name}
              onChangeText={(text) => {
                // While typing, only an empty name is marked. Stricter rules, such as the refusal
                // of a one-letter name, apply when the field is left and `saveProfile` answers.
                setName(text);
                setNameBorder(text === '');
              }}
              onBlur={() => void setUser({ name })}
              noFlex
              style={[commonStyles.input, styles.field, nameBorder ? styles.redBorder : null]}
              testID="settings-name-input"
            />
            <RegularTextInput
              placeholder="@settings.myemail"
              accessibilityLabel={Lang.string('settings.myemail')}
              value={email}
              onChangeText={(text) => {
                // Unlike the name, the address is not saved when the field is left; it is sent
                // only by the button that appears once it differs from the stored one.
                setEmail(text);
                setEmailBorder(text === '');
              }}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              noFlex
              style={[commonStyles.input, styles.field, emailBorder ? styles.redBorder : null]}
              testID="settings-email-input"
            />
            {showValidation ? (
              <TextButton label="settings.notValidated" button="settings.resend" callback={() => DataStore.resendEmailValidation().catch((e: unknown) => Util.popup(failureText(e), 5000))} testID="settings-validation" />
            ) : null}
            {emailChanged ? (
              <RegularButton title={initialDisplay ? '@signup.title' : '@util.submit'} onPress={submitEmail} disabled={busyEmail} testID="settings-email-button" />
            ) : email === '' ? (
              <TextButton label="signup.account" button="login.login" callback={() => void logOut(DataStore)} testID="settings-have-account" />
            ) : null}
          </View>
        </View>

        {sources ? (
          <SelectRow
            placeholder="@signup.referral.title"
            // No choice is null: the picker compares its values as text, and "undefined" is a choice.
            value={sourceMissing(user.source) ? null : user.source}
            values={sources}
            callback={(id) => void setUser({ source: id })}
            testID="settings-referral-select"
          />
        ) : null}
        {sources && user.source === 'friend' ? (
          <RegularTextInput
            placeholder="@signup.invitation-code"
            accessibilityLabel={Lang.string('signup.invitation-code')}
            onChangeText={(text) => (typed.current.inviteCode = text)}
            onBlur={() => void setUser(typed.current.inviteCode ? { source: 'friend', inviteCode: typed.current.inviteCode } : { source: 'friend' })}
            noFlex
            style={[commonStyles.input, styles.field, name === '' ? styles.redBorder : null]}
            testID="settings-invite-input"
          />
        ) : null}
        {user.shouldRate ? <TextButton label="rate.noFeedback" button="rate.rate" callback={() => DataStore.checkRating()} testID="settings-rate" /> : null}
        {!Util.forcedLang ? (
          <SelectRow placeholder="@main.selectLanguage" value={user.lang} values={languages} callback={(id) => id && void setUser({ lang: id })} testID="settings-language-select" />
        ) : null}
        <SelectRow placeholder="@edit-address.country" value={user.locale} values={DataStore.getLocales()} callback={(id) => id && void setUser({ locale: id })} testID="settings-country-select" />
        {Util.socialSupport ? (
          <RegularTextInput
            placeholder="@settings.description"
            accessibilityLabel={Lang.string('settings.description')}
            multiline
            noFlex
            style={[commonStyles.multiInput, styles.field]}
            defaultValue={user.description ?? ''}
            onChangeText={(text) => (typed.current.description = text)}
            onBlur={() => {
              // Leaving the field unedited sends nothing. An emptied description is an empty text,
              // not undefined, so it is sent.
              if (typed.current.description !== undefined) void setUser({ description: typed.current.description });
            }}
            testID="settings-description-input"
          />
        ) : null}

        {trader ? (
          <>
            <AdjustRow amount={-1} label="settings.trader" callback={() => adjustTrader()} testID="settings-trader" />
            <AdjustRow amount={count(trader.branches)} label="settings.branches" callback={() => adjustBranches(trader.branches)} testID="settings-branches" />
          </>
        ) : null}

        <RegularSwitch label="@settings.lightMode" value={light} onValueChange={() => toggleLightMode(DataStore)} testID="settings-lightmode-switch" />
        {!light ? (
          <>
            <AdjustRow amount={count(user.profiles)} label="settings.profiles" callback={() => adjustList('profiles')} testID="settings-profiles" />
            <AdjustRow amount={typeof user.followers === 'number' ? user.followers : count(user.followers)} label="followuser.followers" callback={() => navigation.navigate('ShareProfile')} testID="settings-followers" />
            <AdjustRow amount={count(DataStore.recipeTags)} label="recipeTags.title" callback={() => adjustList('recipeTags')} testID="settings-recipetags" />
          </>
        ) : null}
        <AdjustRow amount={count(DataStore.stores)} label="settings.stores" callback={() => adjustList('stores')} testID="settings-stores" />
        {!DataStore.useOwnCats() ? (
          <AdjustRow amount={count(DataStore.cats)} label="edit-household.groceryCategories" callback={() => adjustList('cats')} testID="settings-cats" />
        ) : null}
        <AdjustRow amount={count(DataStore.units)} label="settings.units" callback={() => adjustList('units')} testID="settings-units" />
        <AdjustRow amount={count(DataStore.brands)} label="settings.brands" callback={() => adjustList('brands')} testID="settings-brands" />
        <AdjustRow amount={hiddenGroceries} label="settings.groceries" callback={() => adjustList('blacklist')} testID="settings-groceries" />
        {Util.socialSupport ? <AdjustRow amount={count(user.clients)} label="settings.clients" callback={() => adjustList('clients')} testID="settings-clients" /> : null}
        <AdjustRow amount={count(user.memberships)} label="settings.memberships" callback={() => adjustList('memberships')} testID="settings-memberships" />

        {ios ? <RegularSwitch label="@settings.badge" value={flags.badge === '1'} onValueChange={(on) => setBadgeSwitch(DataStore, on)} testID="settings-badge-switch" /> : null}
        {!web ? (
          <RegularSwitch label="@settings.liveUpdate" value={flags.liveUpdate === '1'} onValueChange={(on) => setLiveUpdateSwitch(DataStore, on, backToPage)} testID="settings-liveupdate-switch" />
        ) : null}
        {!web && DataStore.isBeta() ? (
          <View style={styles.pushRow}>
            <RegularText style={styles.flex}>Test push</RegularText>
            <RegularButton title="@settings.adjust" style={styles.pushButton} onPress={() => DataStore.testPush()} testID="settings-testpush" />
          </View>
        ) : null}
        {ios ? (
          <RegularSwitch label="@settings.siriIgnoreList" value={flags.siriIgnoreList === '1'} onValueChange={(on) => setSwitch(DataStore, 'siriIgnoreList', on)} testID="settings-siri-switch" />
        ) : null}
        {!web ? <RegularSwitch label="@settings.keepAwake" value={flags.awake === '1'} onValueChange={(on) => setSwitch(DataStore, 'awake', on)} testID="settings-awake-switch" /> : null}
        <RegularSwitch label="@settings.autoSync" value={flags.autoSync === '1'} onValueChange={(on) => setSwitch(DataStore, 'autoSync', on)} testID="settings-autosync-switch" />
        {!web ? (
          <SelectRow
            label="@settings.orientationNG"
            value={flags.orient ?? defaultOrientation(window.width, window.height)}
            values={[
              { id: '0', name: Lang.string('settings.landscape') },
              { id: '1', name: Lang.string('settings.portrait') },
              { id: '2', name: Lang.string('settings.landscapeReverse') },
              { id: '3', name: Lang.string('settings.unlocked') },
            ]}
            callback={(id) => chooseOrientation(DataStore, id)}
            testID="settings-orientation-select"
          />
        ) : null}
        <SelectRow
          label="@settings.prices"
          value={flags.prices ?? '0'}
          values={[
            { id: '0', name: Lang.string('settings.none') },
            { id: '1', name: Lang.string('settings.basic') },
            { id: '2', name: Lang.string('settings.detailed') },
          ]}
          callback={(id) => choosePrices(DataStore, id, backToPage)}
          testID="settings-prices-select"
        />
        <SelectRow
          label="@settings.appearance"
          value={flags.mode ?? DataStore.appearanceDefault}
          values={[
            { id: '0', name: Lang.string('settings.light') },
            { id: '1', name: Lang.string('settings.dark') },
            ...(ios ? [{ id: '2', name: Lang.string('settings.auto') }] : []),
          ]}
          callback={(id) => chooseAppearance(DataStore, id, toggleTheme)}
          testID="settings-appearance-select"
        />

        <RegularButton title={user.name ? '@settings.logout' : '@login.login'} onPress={() => void logOut(DataStore)} style={styles.logout} testID="settings-logout-button" />
        <TextWithLinks text="@signup.info3" style={styles.terms} testID="settings-terms" />
        <Pressable onPress={() => requestDeletion(DataStore)} accessibilityRole="link" testID="settings-forget-link">
          <RegularText style={styles.forget}>{Lang.string('settings.forgetText')}</RegularText>
        </Pressable>
        <RegularText style={styles.version} testID="settings-version">
          {`${Lang.string('util.appname')} ${DataStore.getAppVersion()}`}
        </RegularText>
      </ThemedKeyboardAwareScrollView>
      <PromptModal ref={modal} testID="settings-modal" />
    </View>
  );
}

/**
 * Created once when the module loads, so the platform-dependent width of the push button is fixed
 * then, while the platform checks in the page itself run on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 40 },
  flex: { flex: 1 },
  logoBox: { alignItems: 'center', marginBottom: 10 },
  // 100 high, as wide as the picture's proportions (3:1) allow.
  logo: { width: 300, maxWidth: '100%', height: 100 },
  profile: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  avatar: { width: 80, height: 80, marginRight: 10 },
  fields: { flexShrink: 1, gap: 8 },
  field: { paddingHorizontal: 10 },
  redBorder: { borderColor: 'red', borderWidth: 1 },
  pushRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  pushButton: { width: Platform.OS === 'android' ? 125 : 100 },
  logout: { marginTop: 20 },
  terms: { marginTop: 15 },
  forget: { textDecorationLine: 'underline', marginTop: 10 },
  version: { color: 'grey', textAlign: 'right', marginTop: 10 },
});
