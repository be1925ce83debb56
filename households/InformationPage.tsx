/**
 * The help centre: the intro guides, the messages of the app and its backend, and links to
 * further help. `InfoSection` (a picture beside a text that runs a callback) is shared with the
 * sibling-app page.
 */
import React, { memo, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { lookup } from '@/app/kit/lang';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { TabControl } from '@/app/kit/TabControl';
import { IntroParagraph, RegularText } from '@/app/kit/texts';
import type { ScreenProps } from '@/app/shell/screenHost';
import { openBrowser } from '@/app/shell/screens/openBrowser';
import { ThemedView, useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { helpLinks, links, socialLinks } from '@/core/config/links';
import { dayjs, Lang } from '@/core/lang';
import { openExternal } from '@/core/platform/openExternal';
import { AppDispatcher, DataStore, type Store } from '@/core/store';
import { SESSION_SETTINGS } from '@/core/store/session';
import type { Hint, Message } from '@/core/store/types';
import { log } from '@/core/util/log';
import { encodeText } from '@/core/util/text';
import { localToday } from '@/core/util/dialogs';
import { Util } from '@/core/util/Util';

import { isPlainRoute } from './pageRoutes';

/** One row of the intros and links: a picture, a text (or "@key") and what a tap does. */
export type InfoItem = { id?: string; title: string; image?: string; callback?: () => void };

/** A row with a 120 by 120 picture and a medium text beside it. */
export const InfoSection = memo(function InfoSection({ item, testID }: { item: InfoItem; testID?: string }) {
  // Shared by both forms below. The picture is left out when the item has none or when
  // `Util.showIntroImages` is off; the text then takes the full width.
  const body = (
    <View style={styles.section}>
      {item.image && Util.showIntroImages ? <Image source={pictureSource(item.image)} resizeMode="contain" style={styles.sectionImage} /> : null}
      <RegularText medium style={styles.sectionText}>{lookup(item.title)}</RegularText>
    </View>
  );
  // Without a callback the row is a plain view, so it is not announced as a button.
  if (!item.callback) return <View testID={testID}>{body}</View>;
  return (
    <Pressable onPress={item.callback} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  );
});

/**
 * Limits builder names to members of `Util`, so a misspelled name in the table fails the type
 * check.
 */
type GuideName = keyof typeof Util & string;

/**
 * The id and the builder are separate columns and may differ, as in the row "salesIntro", which
 * runs `saleIntro`. Rows marked 'full' are left out in light mode: 8 of the 12 remain.
 */
const INTRO_ROWS: readonly [id: string, title: string, builder: GuideName, image: string, full?: 'full'][] = [
  ['addingIntro', '@addingIntro.short', 'addingIntro', 'assets/intro/addgrocery.png'],
  ['buyingIntro', '@buyingIntro.short', 'buyingIntro', 'assets/intro/buygrocery.png'],
  ['listAddIntro', '@listAddIntro.short', 'listAddIntro', 'assets/list/addList.png'],
  ['listSharingIntro', '@sharingIntro.short', 'listSharingIntro', 'assets/empty/shoppers.png'],
  ['recipeAddIntro', '@recipeIntro.short', 'recipeAddIntro', 'assets/meal/recipes.png', 'full'],
  ['recipeBookmarkIntro', '@recipeBookmarkIntro.short', 'recipeBookmarkIntro', 'assets/inspiration/find-recipe.png', 'full'],
  ['recipeShareIntro', '@recipeIntro.title2', 'recipeShareIntro', 'assets/empty/friends.png', 'full'],
  ['inspirationIntro', '@inspirationIntro.short', 'inspirationIntro', 'assets/inspiration/find-persons.png', 'full'],
  ['memberIntro', '@memberIntro.short', 'memberIntro', 'assets/member/money.png'],
  ['pricesIntro', '@pricesIntro.short', 'pricesIntro', 'assets/prices/getprices.png'],
  ['salesIntro', '@salesIntro.short', 'saleIntro', 'assets/orders/buyers-sellers.png'],
  ['settingIntro', '@settingIntro.short', 'settingIntro', 'assets/settings/person.png'],
];

type Builder = (callback?: () => void, store?: Store) => void;

/** The intro rows; light mode leaves out the recipe and inspiration guides. */
export function introRows(lightMode: boolean, back: () => void): InfoItem[] {
  // Filtered before mapping, because the 'full' mark in the fifth column is not carried into the
  // item.
  return INTRO_ROWS.filter((row) => !(lightMode && row[4])).map(([id, title, builder, image]) => ({
    id,
    title,
    image,
    // The builder is read from `Util` at the tap, not when the rows are made.
    callback: () => (Util[builder] as unknown as Builder)(back, DataStore),
  }));
}

/** major.minor of the app version (the web build's own version on the web). */
export function majorMinor(version: string): string {
  // "4.12.3" gives "4.12"; a version without dots comes back whole.
  return version.split('.').slice(0, 2).join('.');
}

function appVersion(os: string): string {
  if (os === 'web') return SESSION_SETTINGS.webVersion;
  return DataStore.env.device.appVersion;
}

/** The link rows; the watch row is left out on Android. */
export function linkRows(os: string, nav: { navigate(route: string, params?: object): void }, socialDialog: () => void): InfoItem[] {
  // The same short version goes into the row's title and the end of the release address, so the
  // two agree.
  const version = majorMinor(appVersion(os));
  // Returns a function, so building the rows opens nothing; the browser screen opens at the tap.
  const browse = (title: string, link: string) => () => openBrowser(nav, { title, link });
  const rows: (InfoItem | false)[] = [
    { id: 'showFaq', title: '@info.faq', image: 'assets/settings/app.png', callback: browse('FAQ', helpLinks.faq) },
    { id: 'showBlog', title: Lang.string('errors.newversion', { myVersion: version }), image: 'assets/intro/buygrocery.png', callback: browse('Blog', `${helpLinks.releasePrefix}${version}`) },
    {
      id: 'sendMessage',
      title: '@gethelp.premium',
      image: 'assets/sharing/send-email.png',
      // The subject is encoded because blanks, "&" or "?" in a translated title would otherwise
      // break the mailto address.
      callback: () => void openExternal(`mailto:${links.supportMail}?subject=${encodeText(Lang.string('info.mailTitle'))}`),
    },
    { id: 'voice', title: '@addingIntro.text2b', image: 'assets/intro/dictation.png', callback: browse(Lang.string('addingIntro.title2b'), helpLinks.dictation) },
    { id: 'bookmark', title: '@info.chromeExt', image: 'assets/inspiration/add-recipe.png', callback: browse(Lang.string('recipe.saveBookmark'), helpLinks.bookmarkExtension) },
    { id: 'webApp', title: '@info.webApp', image: 'assets/settings/map.png', callback: () => void openExternal(links.webapp) },
    os !== 'android' && { id: 'appleWatch', title: '@info.appleWatch', image: 'assets/liveupdate/icon-badge.png', callback: browse('Apple Watch', helpLinks.watch) },
    { id: 'socialMedia', title: '@info.socialMedia', image: 'assets/info/social-media.png', callback: socialDialog },
  ];
  // Takes out the `false` left in place of the watch row on Android and narrows the type to
  // `InfoItem`.
  return rows.filter((r): r is InfoItem => r !== false);
}

/** One message row: a hint (with today's date) or a backend message. */
export type MessageRowData = { id: string | number; name: string; start: string; url?: string; intro?: unknown; page?: unknown };

/** Hints first, then the backend's messages; absent lists count as empty. */
export function messageRows(hints: readonly Hint[] | undefined, messages: readonly Message[] | undefined, today: string): MessageRowData[] {
  const rows: MessageRowData[] = [];
  // Anything that is not an array counts as empty, and hints without a text string are skipped, so
  // one bad element does not cost the whole list.
  for (const hint of Array.isArray(hints) ? hints : []) {
    if (!hint || typeof hint.text !== 'string') continue;
    // A hint has no id or date of its own here: its text key serves as id, and today as its start.
    rows.push({ id: hint.text, name: Lang.string(hint.text), start: today, intro: hint.intro, page: hint.page });
  }
  for (const m of Array.isArray(messages) ? messages : []) {
    if (!m || typeof m !== 'object') continue;
    // The spread comes first so that the cleaned id, name and start replace the raw ones. Other
    // fields, such as `url`, `intro` and `page`, pass through unchecked, which is why
    // `openMessage` tests their types. A missing id becomes ''.
    rows.push({ ...(m as Record<string, unknown>), id: (m.id as string | number) ?? '', name: String(m.name ?? ''), start: String(m.start ?? '') } as MessageRowData);
  }
  return rows;
}

/**
 * When a message row starts: a "YYYY-MM-DD" is a local calendar day; a backend time
 * ("YYYY-MM-DD HH:mm:ss") is read as UTC.
 */
export function startOf(start: string): dayjs.Dayjs | undefined {
  // Read as UTC, a bare day would start on the evening before in time zones behind UTC and show
  // the wrong day.
  if (/^\d{4}-\d{2}-\d{2}$/.test(start)) return dayjs(start);
  // The blank becomes "T" to give the ISO form. Without the UTC plugin a "Z" at the end has the
  // same effect: 12:00 from the backend shows as 14:00 in a zone two hours ahead.
  const utc = dayjs.utc ? dayjs.utc(start.replace(' ', 'T')) : dayjs(`${start.replace(' ', 'T')}Z`);
  // An empty or unreadable time gives undefined, and the row then shows its sender without a time.
  return utc.isValid() ? utc.local() : undefined;
}

/** What a tap on a message row does. */
export function openMessage(row: MessageRowData, nav: { navigate(route: string, params?: object): void; goBack(): void }, store: Store): void {
  // The order decides: address, then guide, then page. A row with a non-empty address ends in this
  // branch even when the address is refused; it does not fall through to its guide or page.
  if (typeof row.url === 'string' && row.url !== '') {
    // Only http and https addresses are opened, tested without regard to case or outer blanks. The
    // message is marked as seen just when it passes; a refused one is logged, cut to 40
    // characters, and stays unmarked.
    if (/^https?:\/\//i.test(row.url.trim())) {
      store.seenMessage(row.id);
      void openExternal(row.url, { webOnly: true });
      return;
    }
    log.warn('message address ignored', row.url.slice(0, 40));
    return;
  }
  // A guide given as a function runs directly; its follow-up goes back one screen, as the guide
  // does not close itself.
  if (typeof row.intro === 'function') {
    (row.intro as Builder)(() => nav.goBack(), store);
    return;
  }
  if (typeof row.intro === 'string') {
    // The name comes from message data, so it must end in "Intro" and be a function of `Util`. A
    // name like "popup" is logged and not run.
    const builder = (Util as Record<string, unknown>)[row.intro];
    if (/Intro$/.test(row.intro) && typeof builder === 'function') (builder as Builder)(() => nav.goBack(), store);
    else log.warn('message guide ignored', row.intro.slice(0, 40));
    return;
  }
  if (typeof row.page === 'string' && isPlainRoute(row.page)) {
    nav.navigate(row.page);
    return;
  }
  // A row with no address, guide or page does nothing, without a log entry. `String` is needed
  // because a refused page may be of any type.
  if (row.page !== undefined) log.warn('message page ignored', String(row.page).slice(0, 40));
}

/**
 * Memoising pays off because `MessagesTab` keeps both the rows and the press handler steady
 * between redraws.
 */
const MessageRow = memo(function MessageRow({ row, onPress, testID }: { row: MessageRowData; onPress: (row: MessageRowData) => void; testID: string }) {
  const { theme } = useTheme();
  const when = startOf(row.start);
  const flat = Util.useFlatTextList;
  // Whether the row has an address decides both the sender named here and the picture below, so
  // the two conditions must stay alike.
  const from = `${Lang.string('util.from')} ${Lang.string(row.url ? 'util.app' : 'info.mibsy')} ${when ? when.calendar(null, Lang.calendarFormat) : ''}`;
  return (
    <Pressable
      onPress={() => onPress(row)}
      accessibilityRole="button"
      style={[styles.message, { backgroundColor: flat ? 'transparent' : theme.palette.listItem.background }, flat ? styles.flatDivider : null]}
      testID={testID}
    >
      <Image source={pictureSource(row.url ? DataStore.defaultSystemImage : DataStore.defaultMibsyImage)} resizeMode="contain" style={styles.messageImage} />
      <View style={styles.messageText}>
        <RegularText bold>{from}</RegularText>
        <RegularText>{row.name}</RegularText>
      </View>
    </Pressable>
  );
});

export function InformationPage({ navigation }: ScreenProps) {
  const modal = useRef<PromptModalHandle>(null);
  const [tab, setTab] = useState(0);
  // The counter's value is unused. `DataStore` is not React state, so a change of language or
  // flags needs this push to draw the page again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    navigation.setOptions({ title: Lang.string('faq.title') });
    // On each focus `Util` is given this page's dialog, so prompts appear here again after another
    // screen has had its turn.
    const offFocus = navigation.addListener('focus', () => Util.setPage('information', modal.current, navigation));
    // The title was set as a finished string, so a language change has to set it anew; the labels
    // and rows follow from the redraw.
    const token = AppDispatcher.register((action) => {
      if (action.event === 'SET_LANG') navigation.setOptions({ title: Lang.string('faq.title') });
      if (action.event === 'SET_LANG' || action.event === 'SET_FLAGS') redraw();
    });
    // Both registrations must be undone, or a page already gone would still be told to redraw.
    return () => {
      offFocus();
      AppDispatcher.unregister(token);
    };
  }, [navigation]);

  const labels = [
    { text: Lang.string('gethelp.intros'), icon: 'gethelp.intros' },
    { text: Lang.string('gethelp.messages'), icon: 'gethelp.messages' },
    { text: Lang.string('gethelp.other'), icon: 'gethelp.other' },
  ];

  // Guides started from the intro rows return by route name, whereas those started from a message
  // go back one step.
  const back = () => navigation.navigate('Information');
  // The chosen `k` is used as key into `socialLinks`, so the values here must match its names.
  // Dismissing the dialog rejects, and nothing opens.
  const socialDialog = () =>
    Util.promptValues({
      header: 'Social media',
      values: [
        { k: 'facebook', v: 'Facebook ' },
        { k: 'instagram', v: 'Instagram' },
        { k: 'twitter', v: 'Twitter' },
      ],
    }).then(
      (key) => void openExternal(socialLinks[key as keyof typeof socialLinks] ?? ''),
      () => undefined,
    );

  // The flag is the string '1'; missing flags or any other value mean the full set of guides.
  const lightMode = DataStore.flags?.lightMode === '1';

  return (
    <ThemedView style={styles.page} testID="information-page">
      <TabControl labels={labels} currentTabIndex={tab} onTabPress={setTab} testIDs={['information-tab-intros', 'information-tab-messages', 'information-tab-other']} />
      {tab === 0 ? (
        <InfoList header="@gethelp.intro" items={introRows(lightMode, back)} testID="information-intros" />
      ) : tab === 1 ? (
        <MessagesTab navigation={navigation} />
      ) : (
        <InfoList header="@gethelp.outro" items={linkRows(Platform.OS, navigation, socialDialog)} testID="information-other" />
      )}
      <PromptModal ref={modal} testID="information-modal" />
    </ThemedView>
  );
}

/**
 * The slogan and the intro text are the list's header, so they scroll away with the rows. Rows
 * without an id fall back to their position as key.
 */
function InfoList({ header, items, testID }: { header: string; items: InfoItem[]; testID: string }) {
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => item.id ?? String(index)}
      ListHeaderComponent={
        <View style={styles.listHeader}>
          <Image source={pictureSource('assets/slogan.png')} resizeMode="contain" style={styles.slogan} accessibilityIgnoresInvertColors />
          <IntroParagraph>{lookup(header)}</IntroParagraph>
        </View>
      }
      renderItem={({ item, index }) => <InfoSection item={item} testID={`${testID}-row-${item.id ?? index}`} />}
      testID={testID}
    />
  );
}

function MessagesTab({ navigation }: { navigation: ScreenProps['navigation'] }) {
  // Built again whenever the store holds new hints or messages (it replaces the lists).
  const hints = DataStore.hints;
  const messages = DataStore.messageList;
  // Today's date is taken when the rows are built, not on each redraw, so hints keep that date
  // until one of the two lists is replaced.
  const rows = useMemo(() => messageRows(hints, messages, localToday()), [hints, messages]);
  const press = React.useCallback((row: MessageRowData) => openMessage(row, navigation, DataStore), [navigation]);
  // Shown when hints and messages together give no row, which includes lists whose elements were
  // all skipped.
  if (rows.length === 0) {
    return <EmptyScreen title="@messages.info-header" text="@messages.info" image={pictureSource('assets/sharing/send-email.png')} testID="information-messages-empty" />;
  }
  // The position is part of the key because ids may repeat: two messages without an id get "-0"
  // and "-1".
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, index) => `${String(row.id)}-${index}`}
      renderItem={({ item, index }) => <MessageRow row={item} onPress={press} testID={`information-message-${index}`} />}
      testID="information-messages"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listHeader: { alignItems: 'center', paddingHorizontal: 10, paddingTop: 10 },
  slogan: { width: 250, height: 80 },
  section: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  sectionImage: { width: 120, height: 120, marginRight: 10 },
  sectionText: { flex: 1 },
  message: { flexDirection: 'row', alignItems: 'center', padding: 8, marginHorizontal: 6, marginVertical: 3, borderRadius: 8 },
  flatDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'grey' },
  messageImage: { width: 50, height: 50, marginRight: 10, borderRadius: 25 },
  messageText: { flex: 1 },
});
