/**
 * Hands a list or a recipe to the phone's own mail or SMS app, or copies a recipe's link. A
 * list is shared online (an invitation with the list's code) or as a copy of its contents.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { CachedImage } from '@/app/kit/CachedImage';
import { RegularSwitch } from '@/app/kit/inputs';
import { ThemedScrollView } from '@/app/kit/layout';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { IntroParagraph, MediumHeader, RegularText } from '@/app/kit/texts';
import { leaveScreenWithoutRecord, type ScreenProps } from '@/app/shell/screenHost';
import { pictureSource } from '@/assets/pictures';
import { showAlert } from '@/core/platform/alert';
import { copyText } from '@/core/platform/clipboard';
import { openExternal } from '@/core/platform/openExternal';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { Household } from '@/core/store/types';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { composeMessage, shareAddress, type ShareChannel } from './sharing';

/** Time after leaving before the link-copied popup shows on the screen in front. */
export const COPIED_POPUP_DELAY_MS = 500;

type Params = {
  title?: string;
  text?: string;
  onlineText?: string;
  type?: string;
  item?: unknown;
  image?: unknown;
  shareLink?: string;
};

/** The list's invitation code, or nothing when the backend gives none. */
function requestInviteCode(): Promise<string | undefined> {
  return DataStore.getInviteToken().then(
    (answer) => (answer && typeof answer.token === 'string' && answer.token ? answer.token : undefined),
    (e: unknown) => {
      log.info('invitation code not given', e instanceof Error ? e.message : e);
      return undefined;
    },
  );
}

/** The code request: waiting for the answer, answered with a code, or failed. */
type TokenState = { kind: 'waiting' } | { kind: 'ready'; token: string } | { kind: 'failed' };

/** The shared list or recipe: a handed-over record, or the id of one of the user's lists. */
function sharedRecord(item: unknown, type: string): Record<string, unknown> | undefined {
  if (item && typeof item === 'object') return item as Record<string, unknown>;
  if (type !== 'list') return undefined;
  const id = Number(item);
  return ((DataStore.households ?? []).find((h) => h?.id === id) as Household | undefined) ?? undefined;
}

/**
 * The list as it stands when the message is made: the screen can open before the user's lists
 * have come in (right after a sign-in), with a record that has no name yet.
 */
function freshList(record: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  const id = record?.id;
  const current = DataStore.household as Household | undefined;
  if (id === undefined || id === null) return current && current.id !== undefined ? current : record;
  const listed = (DataStore.households ?? []).find((h) => h?.id === id) as Household | undefined;
  const own = current?.id === id ? current : undefined;
  return { ...record, ...own, ...listed };
}

export function SharingOptionsPage({ navigation, route }: ScreenProps) {
  const params = (route.params ?? {}) as Params;
  const modal = useRef<PromptModalHandle>(null);
  const type = params.type === 'recipe' ? 'recipe' : 'list';
  const isList = type === 'list';
  const [record] = useState(() => sharedRecord(params.item, type));
  const [online, setOnline] = useState(true);
  const [token, setToken] = useState<TokenState>({ kind: 'waiting' });
  const [busy, setBusy] = useState(false);

  // Without its list or recipe (an id none of the user's lists has) nothing can be shared.
  useEffect(() => {
    if (!record) leaveScreenWithoutRecord(navigation, route);
  }, [record, navigation, route]);

  useEffect(() => {
    navigation.setOptions({ title: Lang.string(isList ? 'sharelist.title' : 'sharerec.title') });
  }, [navigation, isList]);

  useEffect(() => {
    if (!isList) return undefined;
    let live = true;
    requestInviteCode().then((code) => {
      if (live) setToken(code ? { kind: 'ready', token: code } : { kind: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [isList]);

  useEffect(() => navigation.addListener('focus', () => Util.setPage('ShareRecipe', modal.current, navigation)), [navigation]);

  const skipContents = !!Util.skipShareContents;
  const invite = isList && (online || skipContents);

  const send = useCallback(
    (channel: ShareChannel) => {
      if (busy) return;
      // Whatever goes wrong on the way, the buttons come back and the user is told.
      const failed = (e: unknown) => {
        log.warn('share not opened', e instanceof Error ? e.message : e);
        setBusy(false);
        showAlert(Lang.string('errors.unexpected'));
      };
      const compose = (code: string) => {
        const list = isList ? freshList(record) : record;
        const message = composeMessage({
          type,
          online: invite,
          listName: String(list?.name ?? ''),
          code,
          userName: String(DataStore.user?.name ?? ''),
          listText: isList && !invite ? DataStore.getShoppinglistAsText() : undefined,
          recipe: record,
          link: params.shareLink,
          lookup: (key, values) => Lang.string(key, values),
        });
        return shareAddress(channel, message, Platform.OS);
      };
      const open = (code: string) =>
        Promise.resolve(code)
          .then(compose)
          .then(openExternal)
          .then((opened) => {
            if (!opened) throw new Error('the address could not be opened');
            setBusy(false);
            navigation.goBack();
          })
          .catch(failed);
      setBusy(true);
      if (!invite || token.kind === 'ready') {
        void open(token.kind === 'ready' ? token.token : '');
        return;
      }
      // The code could not be had when the screen opened (offline, a slow start): a press asks
      // again, so a passing failure never leaves the invitation unsendable.
      void requestInviteCode().then((code) => {
        setToken(code ? { kind: 'ready', token: code } : { kind: 'failed' });
        if (code) void open(code);
        else setBusy(false);
      });
    },
    [busy, type, invite, record, token, isList, params.shareLink, navigation],
  );

  const copyRecipeLink = useCallback(() => {
    const link = params.shareLink;
    if (!link) return;
    copyText(link).then(
      () => {
        navigation.goBack();
        setTimeout(() => Util.popup('@sharerec.linkCopied', 3000), COPIED_POPUP_DELAY_MS);
      },
      (e: unknown) => {
        log.warn('recipe link not copied', e instanceof Error ? e.message : e);
        Util.popup('@errors.unexpected');
      },
    );
  }, [params.shareLink, navigation]);

  // An invitation needs its code: the buttons wait for it; a failed request says so, and a
  // press then asks again.
  const waitingForCode = invite && token.kind === 'waiting';
  const pictures = !!Util.showIntroImages;
  const picture = pictures ? pictureSource(params.image as string) : undefined;
  const paragraph = isList && online ? (params.onlineText ?? params.text) : params.text;
  const showCode = invite && online && !skipContents && token.kind === 'ready' && DataStore.host.includes('test');

  return (
    <View style={styles.page}>
      <ThemedScrollView contentContainerStyle={[styles.content, pictures ? styles.roomy : null]} testID="sharingOptions-view">
        {picture ? <CachedImage source={picture} resizeMode="contain" style={styles.picture} /> : null}
        <MediumHeader>{String(params.title ?? '')}</MediumHeader>
        <IntroParagraph>{String(paragraph ?? '')}</IntroParagraph>
        {isList && !skipContents ? (
          <RegularSwitch label="@share.online" value={online} onValueChange={setOnline} style={styles.switch} testID="sharingOptions-switch" />
        ) : null}
        {showCode && token.kind === 'ready' ? (
          <RegularText bold testID="sharingOptions-token">
            {token.token}
          </RegularText>
        ) : null}
        {invite && token.kind === 'failed' ? (
          <RegularText testID="sharingOptions-token-failed">{Lang.string('errors.unexpected')}</RegularText>
        ) : null}
        {!isList && params.shareLink ? (
          <RegularButton title="@share.smLink" onPress={copyRecipeLink} style={styles.button} testID="sharingOptions-sm-button" />
        ) : null}
        <RegularButton title="@share.byEmail" onPress={() => send('email')} disabled={waitingForCode || busy} style={styles.button} testID="sharingOptions-email-button" />
        <RegularButton title="@share.bySms" onPress={() => send('sms')} disabled={waitingForCode || busy} style={styles.button} testID="sharingOptions-sms-button" />
      </ThemedScrollView>
      <PromptModal ref={modal} testID="prompt-ShareRecipe" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', justifyContent: 'center', flexGrow: 1, padding: 20, gap: 16 },
  roomy: { paddingVertical: 40 },
  picture: { width: 200, height: 200 },
  switch: { alignSelf: 'stretch' },
  button: { minWidth: '80%' },
});
