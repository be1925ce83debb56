/**
 * The user's profile link, to post elsewhere and gain followers: a button that shows the link
 * and copies it. A device account without e-mail is asked to create an account first.
 */
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { PromptModal } from '@/app/kit/PromptModal';
import type { ScreenProps } from '@/app/shell/screenHost';
import { ThemedView } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { copyText } from '@/core/platform/clipboard';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { useAccountPage } from './screenHooks';

/** Copies a link; the popup says so only once the clipboard has it. */
export function copyLink(link: string): Promise<void> {
  return copyText(link).then(
    () => Util.popup('@sharerec.linkCopied'),
    (e: unknown) => {
      log.warn('link not copied', e instanceof Error ? e.message : e);
      Util.popup('@errors.unexpected');
    },
  );
}

export function ShareProfilePage({ navigation }: ScreenProps) {
  const modal = useAccountPage('ShareProfile', navigation);

  useEffect(() => {
    navigation.setOptions({ title: Lang.string('shareprof.title') });
  }, [navigation]);


  const link = typeof DataStore.user?.shareLink === 'string' ? DataStore.user.shareLink.trim() : '';
  return (
    <ThemedView style={styles.page} testID="shareProfile-page">
      <EmptyScreen
        image={pictureSource('assets/empty/friends.png')}
        title="@shareprof.header"
        text="@shareprof.info"
        extra={link ? <RegularButton title={link} onPress={() => void copyLink(link)} style={styles.button} testID="shareProfile-link-button" /> : null}
        testID="shareProfile-view"
      />
      <PromptModal ref={modal} testID="prompt-ShareProfile" />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
