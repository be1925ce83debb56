/**
 * The maker's wish-list app: what it does, and a button to its page in the app store. Fixed
 * content only; a build without the app's store ids shows no button.
 */
import React, { useEffect, useRef } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { BrandedButton } from '@/app/kit/buttons';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { IntroParagraph } from '@/app/kit/texts';
import type { ScreenProps } from '@/app/shell/screenHost';
import { ThemedSafeAreaView } from '@/app/kit/layout';
import { pictureSource } from '@/assets/pictures';
import { siblingApp } from '@/core/config/links';
import { Lang } from '@/core/lang';
import { hasStorePage, openStorePage } from '@/core/platform/storePage';
import { AppDispatcher } from '@/core/store';
import { Util } from '@/core/util/Util';

import { InfoSection, type InfoItem } from './InformationPage';

/**
 * The ids serve as list keys and as the end of each row's test id, so they have to stay unique.
 * The order here is the order on the page.
 */
export const YULMIRA_ROWS: readonly InfoItem[] = [
  { id: 'p2', title: '@yulmira.firstPageText', image: 'assets/wish/create.png' },
  { id: 'p3', title: '@yulmira.secondPageText', image: 'assets/wish/thoughts.png' },
  { id: 'p4', title: '@yulmira.introadd.text', image: 'assets/wish/describe.png' },
  { id: 'p5', title: '@wishlistIntro.thirdPageText', image: 'assets/sharing/share.png' },
  { id: 'p6', title: '@rimol.signup.info1', image: 'assets/grocery.png' },
];

/**
 * The list carries everything that scrolls: introduction as header, one section per row, and the
 * store button as footer. The prompt stands outside the list, so it is mounted whatever part of
 * the list is drawn.
 */
export function YulmiraPage({ navigation }: ScreenProps) {
  // Filled when PromptModal mounts. The focus listener reads it at the time of the event, not when
  // the listener is made, so it hands over the handle current at that moment.
  const modal = useRef<PromptModalHandle>(null);

  useEffect(() => {
    // The navigator receives finished text, not a key, so a change of language would leave the old
    // title standing. That is why the title is set at once and again on SET_LANG.
    const setTitle = () => navigation.setOptions({ title: Lang.string('hints.promoteWishList') });
    setTitle();
    const offFocus = navigation.addListener('focus', () => Util.setPage('yulmira', modal.current, navigation));
    const token = AppDispatcher.register((action) => {
      if (action.event === 'SET_LANG') setTitle();
    });
    // Both registrations outlive a render, so both are undone here; otherwise a closed page would
    // go on setting its title and announcing itself as the current page.
    return () => {
      offFocus();
      AppDispatcher.unregister(token);
    };
  }, [navigation]);

  // Decides the whole footer: without a store page neither the button nor its spacing is drawn.
  const canDownload = hasStorePage(siblingApp);
  return (
    <ThemedSafeAreaView style={styles.page} testID="yulmira-page">
      <FlatList
        data={YULMIRA_ROWS}
        keyExtractor={(item) => item.id ?? ''}
        style={styles.list}
        ListHeaderComponent={
          <View style={styles.header}>
            <Image source={pictureSource('assets/wish/surprise.png')} resizeMode="contain" style={styles.logo} />
            <IntroParagraph>{Lang.string('yulmira.main.text')}</IntroParagraph>
          </View>
        }
        renderItem={({ item }) => <InfoSection item={item} testID={`yulmira-row-${item.id}`} />}
        ListFooterComponent={
          canDownload ? (
            <View style={styles.footer}>
              <BrandedButton title={Lang.string('yulmira.downloadYulmira')} onPress={() => void openStorePage(siblingApp)} testID="yulmira-download-button" />
            </View>
          ) : null
        }
      />
      <PromptModal ref={modal} testID="yulmira-modal" />
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { marginHorizontal: 10 },
  header: { alignItems: 'center', paddingTop: 10 },
  logo: { height: 100, width: 200 },
  // The button keeps clear of the window's lower edge at the end of the list.
  footer: { paddingTop: 10, paddingBottom: 20 },
});
