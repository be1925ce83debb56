/**
 * The band at the bottom of the list and meals pages that shows the banner slot: an offer that
 * matches a list item, a server message, a hint card or an image banner. It asks the store to
 * refill the slot 1 s after mounting and then every 30 s, and tells its page whether it shows
 * anything.
 */
import React, { useEffect, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useLatest } from '@/app/kit/hooks';
import { usePictureFailure } from '@/app/kit/pictureFallback';
import { HeadlineText, RegularText } from '@/app/kit/texts';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { openExternal } from '@/core/platform/openExternal';
import { AppDispatcher, DataStore, type Action } from '@/core/store';
import type { Ad, Banner, Hint, Message, OwnBanner } from '@/core/store/types';
import { handOverParams } from '@/core/util/handOver';
import { Util } from '@/core/util/Util';

/** The first refill waits this long after mounting. */
export const FIRST_REFILL_MS = 1000;

const window = Dimensions.get('window');
/** A tall phone shows an offer on one line. */
const TALL = window.width > 0 && window.height / window.width > 2;

/** Whether a slot shows anything (a benefit alone does not). */
export const slotShows = (slot: OwnBanner | null | undefined) => !!(slot && (slot.ad || slot.message || slot.hint || slot.banner));

/** Only web addresses open: a link from the backend's records is never handed to another scheme. */
function openWebAddress(url: unknown): void {
  if (typeof url === 'string' && url) void openExternal(url, { webOnly: true });
}

function AdBanner({ ad }: { ad: Ad }) {
  const shop = DataStore.getStore(ad.store);
  const colours = shop?.foreground && shop?.background ? { color: `#${String(shop.foreground)}`, backgroundColor: `#${String(shop.background)}` } : null;
  const product = DataStore.formatGroceryName(ad as never);
  const first = Lang.string('ad.bannerText', { name: String(ad.matchName ?? ''), ad: TALL ? product : '' });
  const price = `${Lang.toCurrency(Number(ad.price ?? 0) / 100, 2)}${shop?.name ? ` ${String(shop.name)}` : ''}`;
  const tap = () => {
    void DataStore.trackAd(ad.id, 'adClick');
    const added = DataStore.lookupItemByAd(ad);
    Util.navigation?.navigate('AdDetails', handOverParams({ item: ad, added: added ?? null, loadAd: true, matchId: ad.matchId }));
  };
  return (
    <Pressable style={styles.content} onPress={tap} accessibilityRole="button" testID="bannerStrip-ad">
      <View style={styles.lines}>
        <RegularText bold color="#ffffff" numberOfLines={1} style={styles.first}>
          {first}
        </RegularText>
        {TALL ? null : (
          <RegularText color="#ffffff" numberOfLines={1} style={styles.second}>
            {product}
          </RegularText>
        )}
      </View>
      <RegularText bold numberOfLines={1} color={colours?.color ?? '#ffffff'} style={[styles.price, colours ? { backgroundColor: colours.backgroundColor } : null]}>
        {price}
      </RegularText>
    </Pressable>
  );
}

function MessageBanner({ message }: { message: Message }) {
  return (
    <Pressable style={styles.content} onPress={() => openWebAddress(message.url)} accessibilityRole={message.url ? 'link' : undefined} testID="bannerStrip-message">
      <View style={[styles.picture, styles.logoWindow]}>
        <Image source={pictureSource(DataStore.defaultSystemImage)} style={styles.logo} accessibilityIgnoresInvertColors />
      </View>
      {/* A message is read whole: it takes the lines it needs, and the band grows with it. */}
      <HeadlineText color="#ffffff" style={styles.headline}>
        {String(message.name ?? '')}
      </HeadlineText>
    </Pressable>
  );
}

function HintBanner({ hint }: { hint: Hint }) {
  const tap = () => {
    if (typeof hint.intro === 'function') hint.intro(() => Util.navigation?.goBack(), DataStore);
    else if (typeof hint.page === 'string' && hint.page) Util.navigation?.navigate(hint.page);
  };
  return (
    <Pressable style={styles.content} onPress={tap} accessibilityRole="button" testID="bannerStrip-hint">
      <Image source={pictureSource(DataStore.defaultMibsyImage)} style={styles.picture} accessibilityIgnoresInvertColors />
      {/* A tip is read whole: it takes the lines it needs, and the band grows with it. */}
      <RegularText color="#ffffff" style={styles.headline}>
        {Lang.string(String(hint.text ?? ''))}
      </RegularText>
    </Pressable>
  );
}

function ImageBanner({ banner }: { banner: Banner }) {
  const uri = DataStore.getBannerImageURL(banner as never);
  // A banner whose picture fails to load is drawn as one without a picture: not at all.
  const { failed, handleError } = usePictureFailure(uri ? { uri } : undefined, undefined);
  if (!uri || failed) return null;
  const tap = () => {
    const url = typeof banner.url === 'string' ? banner.url : '';
    if (!url.startsWith('http')) return;
    void DataStore.trackBanner(banner.id, 'bannerClick');
    openWebAddress(url);
  };
  return (
    <Pressable style={styles.imageBox} onPress={tap} accessibilityRole="link" testID="bannerStrip-banner">
      <Image source={{ uri }} style={styles.image} accessibilityLabel={String(banner.name ?? 'Banner')} onError={handleError} />
    </Pressable>
  );
}

export type BannerStripProps = { setIsShowing?: (showing: boolean) => void };

export function BannerStrip({ setIsShowing }: BannerStripProps) {
  const [slot, setSlot] = useState<OwnBanner>({});
  const [width, setWidth] = useState<number | '100%'>('100%');
  const tell = useLatest(setIsShowing);

  useEffect(() => {
    const token = AppDispatcher.register((action: Action) => {
      if (action.event !== 'SET_BANNER') return;
      const next = (action.contents ?? {}) as OwnBanner;
      setSlot({ ad: next.ad ?? null, message: next.message ?? null, hint: next.hint ?? null, banner: next.banner ?? null, benefit: next.benefit ?? null });
      tell.current?.(slotShows(next));
    });
    const first = setTimeout(() => DataStore.updateOwnBanner(), FIRST_REFILL_MS);
    const every = setInterval(() => DataStore.updateOwnBanner(), DataStore.MIN_TIME_BETWEEN_BANNERS);
    return () => {
      AppDispatcher.unregister(token);
      clearTimeout(first);
      clearInterval(every);
    };
  }, [tell]);

  if (!slotShows(slot)) return null;
  const layout = (e: LayoutChangeEvent) => {
    if (width === '100%') setWidth(e.nativeEvent.layout.width + 10);
  };
  return (
    <View style={[styles.band, { width }]} onLayout={layout} testID="bannerStrip">
      {slot.ad ? <AdBanner ad={slot.ad} /> : null}
      {slot.message ? <MessageBanner message={slot.message} /> : null}
      {slot.hint ? <HintBanner hint={slot.hint} /> : null}
      {slot.banner ? <ImageBanner banner={slot.banner} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', bottom: 0, left: -5, minHeight: 50, backgroundColor: 'rgba(0,0,0,0.8)', zIndex: 100, justifyContent: 'center' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 5 },
  lines: { flex: 1 },
  first: { fontSize: 16 },
  second: { fontSize: 14 },
  price: { fontSize: 16, marginLeft: 10, paddingHorizontal: 4 },
  picture: { width: 40, height: 40, marginRight: 10 },
  // The logo is 3:1, its round mark at the left and the word beside it; the square shows the mark.
  logoWindow: { overflow: 'hidden' },
  logo: { position: 'absolute', width: 154, height: 51, left: -13, top: -6 },
  headline: { flex: 1, color: '#ffffff' },
  imageBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: 320, height: 50 },
});
