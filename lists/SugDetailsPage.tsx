/**
 * One suggestion in detail (route `SugDetails`): its picture, the figures behind it (suggested
 * amount, last purchase, status, usage per week), and two buttons that put it on the list (or
 * take it off) and hide it; either acts through the store and closes the screen. Opened with a
 * grocery id, the suggestion is read from the store; without one the screen goes back to the list.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderImage, headerImageZoom } from '@/app/kit/HeaderImage';
import { CustomHeaderRight } from '@/app/kit/icons';
import { iconName } from '@/app/kit/iconNames';
import { ThemedScrollView } from '@/app/kit/layout';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { RegularButton } from '@/app/kit/buttons';
import { RegularText } from '@/app/kit/texts';
import { readableTextOn, useTheme } from '@/app/theme';
import type { ScreenProps } from '@/app/shell/screenHost';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { DataStore, toId } from '@/core/store';
import type { Suggestion } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { HeaderSpace } from './HeaderSpace';
import { forgetCaption, sugFigures } from './sugDetails';
import { findSuggestion, leftLabelOf } from './suggestionSections';

const PAGE = 'sugDetails';

/** The suggestion the route names: a handed-over record, or a grocery id read from the store. */
export function suggestionOf(param: unknown): Suggestion | undefined {
  if (param && typeof param === 'object') return param as Suggestion;
  const id = toId(param);
  return id === undefined ? undefined : findSuggestion(DataStore, id);
}

export function SugDetailsPage({ navigation, route }: ScreenProps) {
  const { theme } = useTheme();
  const [item] = useState(() => suggestionOf((route.params as { item?: unknown } | undefined)?.item));
  const [scrollY, setScrollY] = useState(0);
  // "Today" and "yesterday" are reckoned from the opening of the screen.
  const [now] = useState(() => DataStore.env.now());
  const modal = useRef<PromptModalHandle>(null);

  useEffect(() => {
    if (!item) {
      // An address without a suggestion the store knows: back to the list.
      navigation.replace('List');
      return undefined;
    }
    const help = item.insight ? '@suggested-grocery.insight-info' : '@suggested-grocery.info';
    navigation.setOptions({
      title: Lang.string('suggested-grocery.title'),
      headerRight: () => <CustomHeaderRight iconName={iconName('HelpIcon.All')} accessibilityLabel="@faq.title" hasBackground onPress={() => Util.popup(help)} testID="sugDetails-help" />,
    });
    const focus = () => Util.setPage(PAGE, modal.current, navigation);
    focus();
    return navigation.addListener('focus', focus);
  }, [item, navigation]);

  if (!item) return <View style={styles.screen} testID="sugDetails-page" />;

  const addItem = () => {
    DataStore.addGrocery(item as never);
    navigation.goBack();
  };
  const forgetItem = () => {
    DataStore.forgetGrocery(item as never);
    navigation.goBack();
  };
  const figures = sugFigures(DataStore, item, theme.palette.branding, now);
  const imageURL = DataStore.getItemImageURL(item as never);

  return (
    <View style={styles.screen} testID="sugDetails-page">
      <ThemedScrollView isDetailsPage onScroll={(e) => setScrollY(e.nativeEvent.contentOffset.y)}>
        <HeaderSpace />
        <HeaderImage imageURL={imageURL ?? null} defaultImage={pictureSource(DataStore.defaultItemImage)} {...headerImageZoom(scrollY)} />
        <View style={styles.body}>
          {figures.map((f) => (
            <View key={f.testID} style={styles.figure}>
              <RegularText small label>
                {f.label}
              </RegularText>
              {/* A figure's own colour (the status) where it reads on the page, else black or white. */}
              <RegularText medium bold numberOfLines={1} color={f.color ? readableTextOn(f.color, theme.palette.primary.detailsScreenBackground) : f.color} testID={f.testID}>
                {f.value}
              </RegularText>
            </View>
          ))}
          <View style={styles.buttons}>
            <RegularButton title={leftLabelOf(DataStore, item)} onPress={addItem} style={styles.button} testID="sugDetails-buy-button" />
            <RegularButton title={forgetCaption(item)} onPress={forgetItem} style={styles.button} testID="sugDetails-hide-button" />
          </View>
        </View>
      </ThemedScrollView>
      <PromptModal ref={modal} testID="prompt-SugDetails" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 15, paddingBottom: 40 },
  figure: { marginVertical: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  button: { flex: 1, marginHorizontal: 5 },
});
