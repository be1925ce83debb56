/**
 * One shopping trip in detail (route `TripDetails`): where it happened (a map), who shopped and
 * when, the store (or not a store), the amount paid and the receipt photo. The photo is sent at
 * once; every other edit is held here and sent in one request when the screen is left. Opened
 * with a trip id, the trip is read from the cached history; without one the screen goes back
 * to the list.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AvatarImage } from '@/app/kit/AvatarImage';
import { CachedImage } from '@/app/kit/CachedImage';
import { CustomHeaderRight, Icon } from '@/app/kit/icons';
import { iconName } from '@/app/kit/iconNames';
import { RegularTextInput } from '@/app/kit/inputs';
import { ThemedKeyboardAwareScrollView, type KeyboardAwareHandle } from '@/app/kit/layout';
import { IconMenu, type MenuEntry } from '@/app/kit/menus';
import { RegularText } from '@/app/kit/texts';
import { usableWidth } from '@/app/kit/styles';
import { useTheme } from '@/app/theme';
import type { ScreenProps } from '@/app/shell/screenHost';
import { openCamera } from '@/app/shell/screens/openCamera';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { pickPhoto } from '@/core/platform/imagePicker';
import { DataStore, toId } from '@/core/store';
import { isRejection, refusalText } from '@/core/store/itemRules';
import type { Trip } from '@/core/store/types';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { AutoComplete } from './AutoComplete';
import { HeaderSpace } from './HeaderSpace';
import { localDateTime } from './historySections';
import { TripMap } from './TripMap';
import { homeLabel, leaveChanges, mergeEdit, receiptSize, withDisplayFields, type TripEdit } from './tripDetails';

/**
 * Scrolling to 350 moves most of the 400 high map out of view, which makes room for the store
 * input and the suggestions under it.
 */
const MAP_HEIGHT = 400;
const SCROLL_TO = 350;
/**
 * Counted from the last change of the store text, as each change restarts the timer in
 * `onStoreText`.
 */
const SCROLL_DELAY_MS = 500;

/** The trip the route names: a handed-over record, or an id read from the cached history. */
export function tripOf(param: unknown): Trip | undefined {
  // A handed-over record is used as it is, without a look into the history.
  if (param && typeof param === 'object') return param as Trip;
  const id = toId(param);
  if (id === undefined) return undefined;
  // The comparison is strict, so the route's value goes through `toId` first. A history not loaded
  // yet counts as empty, and empty places in it are skipped.
  return (DataStore.history ?? []).find((t) => !!t && t.id === id);
}

/** A picture's data without its "data:...;base64," prefix. */
const bareBase64 = (picture: string) => picture.replace(/^data:image\/[a-z]+;base64,/i, '');

/**
 * Three versions of the trip work together: `original` is the trip as opened, `latest` holds the
 * newest edits, and `trip` is the copy that is drawn. Edits go through `setTrip` into `latest` and
 * then into `trip`; on leaving, `latest` is compared with `original` to find what to send.
 */
export function TripDetailsPage({ navigation, route }: ScreenProps) {
  const { theme } = useTheme();
  const window = useWindowDimensions();
  // Read once by the initialiser, so a history refreshed in the meantime can't change the base
  // that the edits are compared with.
  const [original] = useState(() => tripOf((route.params as { trip?: unknown } | undefined)?.trip));
  const [trip, setTripState] = useState<TripEdit | undefined>(() => (original ? withDisplayFields(DataStore, original) : undefined));
  // The address is kept with the size so that the size of an earlier receipt isn't applied to a
  // new one.
  const [pixels, setPixels] = useState<{ url: string; width: number; height: number } | null>(null);
  // Raising this number gives the store field a new key, which makes React build it afresh and
  // drop the text typed in it.
  const [storeFieldKey, setStoreFieldKey] = useState(0);
  // The cleanup that saves was created in an earlier draw and would see that draw's `trip`.
  // Through the ref it gets the newest edits.
  const latest = useRef(trip);
  // False once the screen is left, so that late answers from uploads or size lookups don't set
  // state any more.
  const live = useRef(true);
  const scroller = useRef<KeyboardAwareHandle>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The ref is changed before the state, so two edits in a row build on each other even when no
  // draw lies between them. Each merge passes through `withDisplayFields` again, just as the trip
  // did when opened.
  const setTrip = useCallback((changes: Partial<TripEdit>) => {
    if (!latest.current) return true;
    latest.current = withDisplayFields(DataStore, mergeEdit(latest.current, changes));
    if (live.current) setTripState(latest.current);
    return true;
  }, []);

  // Header, and the save when the screen is left.
  useEffect(() => {
    // Set again because an effect can run anew after its own cleanup, which has turned the flag
    // off.
    live.current = true;
    // `replace` takes this page out of the way, so going back from the list doesn't lead to an
    // empty trip.
    if (!original) {
      // An address without a trip the store knows: back to the list.
      navigation.replace('List');
      return undefined;
    }
    navigation.setOptions({
      title: Lang.string('buyingIntro.title4'),
      headerRight: () => (
        <CustomHeaderRight iconName={iconName('HelpIcon.All')} accessibilityLabel="@faq.title" hasBackground onPress={() => Util.buyingIntro(() => navigation.goBack())} testID="tripDetails-help" />
      ),
    });
    // Leaving is the moment of saving. Keep values that change during editing, such as `trip`, out
    // of the dependencies: the cleanup runs at each change of them and would send a request every
    // time.
    return () => {
      live.current = false;
      // A scroll still waiting would otherwise fire after the page is gone.
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      const edited = latest.current;
      if (!edited) return;
      const { changes, invalidPrice } = leaveChanges(DataStore, original, edited);
      // An invalid price is reported but doesn't stop the save: whatever is in `changes` is still
      // sent.
      if (invalidPrice) Util.popup('@grocery.error.price');
      // A trip that was only looked at causes no request.
      if (!Object.keys(changes).length) return;
      // The screen is gone by now: a change that did not reach the backend is said, not dropped silently.
      DataStore.modifyTrip(original.id, changes).catch((e: unknown) => {
        log.info('trip not changed', e instanceof Error ? e.message : e);
        // A refusal by the backend is shown in its own words, any other failure as a lost
        // connection.
        Util.popup(isRejection(e) ? refusalText(e) : '@util.connectionFailed');
      });
    };
  }, [original, navigation]);

  // The receipt's pixel size, read from the picture itself.
  const receiptUrl = trip?.receiptUrl || null;
  // Depends on the address alone, so typing a price doesn't measure the picture again. If the
  // lookup fails, no size is stored and `receiptSize` is given null.
  useEffect(() => {
    if (!receiptUrl) return;
    Image.getSize(
      receiptUrl,
      (width, height) => live.current && setPixels({ url: receiptUrl, width, height }),
      () => undefined,
    );
  }, [receiptUrl]);

  // Sent at once and not held for the save on leaving, so it needs a trip that already has an id.
  const upload = useCallback(
    (picture: string) => {
      const id = original?.id;
      if (id === undefined) return;
      DataStore.addTripImage(id, picture).then(
        (image) => {
          // Takes the newest edits and not those from the time of the tap, since the user may have
          // typed on during the upload.
          const next = { ...(latest.current ?? original), image: image as Trip['image'] };
          // Image and address change in one step; the new address then starts the size lookup
          // above.
          setTrip({ image: next.image, receiptUrl: DataStore.getReceiptURL(next) ?? null });
        },
        () => log.info('receipt not sent'),
      );
    },
    [original, setTrip],
  );

  const menu = useMemo<MenuEntry[]>(() => {
    // Uses the same store call as the upload. The popup and the cleared receipt come only after
    // the backend has answered, so a failed removal leaves the picture in view.
    const deleteImage = () => {
      if (original?.id === undefined) return;
      DataStore.addTripImage(original.id, '').then(
        () => {
          Util.popup('@newgrocery.nophoto');
          setTrip({ image: null as unknown as undefined, receiptUrl: '' });
        },
        () => log.info('receipt not removed'),
      );
    };
    const roll = () =>
      pickPhoto(Util.receiptPickerConfig).then(
        (picture) => picture && upload(bareBase64(picture)),
        (e: unknown) => log.info('photo library failed', e instanceof Error ? e.message : e),
      );
    const remove = { name: '@image.removeimage', icon: iconName('Settings.Delete'), callback: deleteImage };
    // On the web one entry opens the picker and there is no camera entry; elsewhere the camera and
    // the photo library are offered separately. Removing is possible on both.
    if (Platform.OS === 'web') return [{ name: '@image.uploadimage', icon: iconName('Settings.Camera'), callback: roll }, remove];
    return [
      { name: '@image.takeimage', icon: iconName('Settings.Camera'), callback: () => openCamera(Util.navigation ?? navigation, (p) => upload(bareBase64(p))) },
      { name: '@image.cameraroll', icon: iconName('Settings.Film'), callback: roll },
      remove,
    ];
  }, [original, navigation, setTrip, upload]);

  // Collected once per visit. The home label comes last, as a choice like any store; choosing an
  // entry passes on just its text, as `storeName`.
  const stores = useMemo(() => [...DataStore.getStores().map((s) => ({ name: String(s.name ?? ''), id: s.id })), { name: homeLabel(), id: 'home' }], []);

  // A missing or unreadable coordinate becomes 0, so the map gets two numbers in any case.
  const lat = Number(original?.lat) || 0;
  const lon = Number(original?.lon) || 0;
  // The same object as long as the coordinates stay the same, so the map isn't handed a new centre
  // with each key typed in the fields.
  const center = useMemo(() => ({ lat, lon }), [lat, lon]);

  // Each change cancels the scroll still waiting, so the page moves once, half a second after the
  // typing stops.
  const onStoreText = useCallback(() => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => scroller.current?.scrollTo({ y: SCROLL_TO, animated: true }), SCROLL_DELAY_MS);
  }, []);

  // Below the hooks, which must run in each draw. This empty view is what shows until the effect
  // has switched to the list.
  if (!trip || !original) return <View style={styles.screen} testID="tripDetails-page" />;

  // The shopper may not be found; then the name stays blank and the default picture is used.
  const shopper = DataStore.lookupShopper(trip.user);
  const width = usableWidth(window.width);
  // The measured size counts only if it belongs to the address being drawn. Between a new upload
  // and its measurement `receiptSize` therefore works without one.
  const picture = receiptSize(pixels && pixels.url === trip.receiptUrl ? pixels : null, width);
  const receiptStyle = { width: picture.width, height: picture.height, alignSelf: 'center' as const };
  const receiptPlaceholder = pictureSource(DataStore.defaultReceiptImage);

  // With `handled`, the first tap on a store suggestion selects it instead of only closing the
  // keyboard. At a usable width of 360 the store input is 280 wide, which leaves 80 for the home
  // button and the padding; from 480 on it stays at 400. The price label follows `original.price`,
  // so it doesn't switch while a price is being typed.
  return (
    <ThemedKeyboardAwareScrollView ref={scroller} isDetailsPage keyboardShouldPersistTaps="handled" testID="tripDetails-page">
      <HeaderSpace />
      <TripMap center={center} height={MAP_HEIGHT} />
      <View style={styles.body}>
        <View style={styles.buyer}>
          <AvatarImage imageURL={shopper ? DataStore.getUserImageURL(shopper) : null} defaultImage={pictureSource(DataStore.defaultUserImage)} style={styles.avatar} />
          <View style={styles.buyerText}>
            <RegularText bold testID="tripDetails-buyer">
              {String(shopper?.name ?? '')}
            </RegularText>
            <RegularText testID="tripDetails-created">{localDateTime(trip.created)}</RegularText>
          </View>
        </View>
        {/* The caption stands above the row, so the home button stays beside the input while suggestions open below it. */}
        <RegularText label style={styles.caption}>
          {Lang.string('settings.store')}
        </RegularText>
        <View style={styles.storeRow}>
          <View>
            <AutoComplete
              key={storeFieldKey}
              data={stores}
              placeholder={Lang.string('settings.store')}
              selectedValue={trip.storeName}
              value={original.store === 0 && !original.home && trip.storeName === '' ? '' : undefined}
              onSelect={(text) => setTrip({ storeName: text })}
              onChangeText={onStoreText}
              isInScrollView
              inputStyle={{ width: Math.min(400, width - 80) }}
              testID="tripDetails-store"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={homeLabel()}
            onPress={() => {
              // The store number and the name are set together, so the trip isn't left with the
              // home label and the number of a former store.
              setTrip({ store: 0, storeName: homeLabel() });
              // Comes after the edit, so the rebuilt field starts with the home label and not with
              // the text typed before.
              setStoreFieldKey((k) => k + 1);
            }}
            style={styles.home}
            testID="tripDetails-home-button"
          >
            <Icon name={iconName('TripDetails.Home')} size={30} color={theme.palette.branding} />
          </Pressable>
        </View>
        <View style={styles.pair}>
          <RegularTextInput label="@trip.items" value={String(trip.cnt ?? '')} editable={false} style={styles.input} accessibilityLabel={Lang.string('trip.items')} testID="tripDetails-items" />
          <RegularTextInput
            label={original.price ? '@trip.price-of-groceries' : '@trip.price-of-groceries-calculated'}
            value={trip.priceString ?? ''}
            keyboardType="numeric"
            style={styles.input}
            onChangeText={(text) => setTrip({ priceString: text })}
            accessibilityLabel={Lang.string(original.price ? 'trip.price-of-groceries' : 'trip.price-of-groceries-calculated')}
            testID="tripDetails-price-input"
          />
        </View>
        <View style={styles.receiptRow}>
          <RegularText medium>{Lang.string('trip.uploadedReceipt')}</RegularText>
          <IconMenu icon={iconName('TripDetails.Camera')} data={menu} accessibilityLabel="@image.uploadimage" testID="tripDetails-receipt-menu" />
        </View>
      </View>
      <CachedImage
        source={trip.receiptUrl ? { uri: trip.receiptUrl } : receiptPlaceholder}
        resizeMode="contain"
        style={receiptStyle}
        testID="tripDetails-receipt"
        fallback={<CachedImage source={receiptPlaceholder} resizeMode="contain" style={receiptStyle} testID="tripDetails-receipt" />}
      />
    </ThemedKeyboardAwareScrollView>
  );
}

/**
 * `storeRow` aligns at the top, so the home button keeps its place when the left side grows, and
 * wraps on a narrow window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 10 },
  buyer: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  buyerText: { marginLeft: 12, flex: 1 },
  caption: { marginBottom: 3 },
  storeRow: { flexDirection: 'row', alignItems: 'flex-start', flexWrap: 'wrap' },
  // 44 high beside the 40 high input: centred on it.
  home: { padding: 8, marginLeft: 6, marginTop: -2, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  input: { height: 40, borderWidth: 1 },
  // A caption of two lines on a narrow window keeps both inputs on one line.
  pair: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10, gap: 10 },
  receiptRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
});
