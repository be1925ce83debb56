/**
 * The store map: every branch of the stores shown as a coloured marker around the user's place,
 * the nearest one chosen at once, and a card with the chosen branch's name, address and hours.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useFocusEffect } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { PromptModal, type PromptModalHandle, RegularText, ThemedIcon, ThemedSafeAreaView, iconName } from '@/app/kit';
import { MapArea, type MapHandle, type MapMarker } from '@/app/kit/map';
import type { ScreenProps } from '@/app/shell/screenHost';
import { useTheme } from '@/app/theme';
import { DEFAULT_MAP_CENTER, mapSearchAddress } from '@/core/config/storeMap';
import { Lang } from '@/core/lang';
import { openExternal } from '@/core/platform/openExternal';
import { DataStore } from '@/core/store';
import { Util } from '@/core/util/Util';

import { useHelpHeader, useStoreEvents } from './common';
import { addressLine, hasPlace, markerColour, markersWithDistance, openingRows, prepareStoresData, SELECTED_COLOUR, type StoreMarkerData } from './storeMapLogic';
import { storeColours } from './membershipLogic';

/** Margins of the first view around the user's place and the nearest branch. */
const FIT_PADDING = { top: 80, bottom: 80, left: 40, right: 40 };
/** Zoom of the return to the user's place. */
const RETURN_ZOOM = 10;
const ME = 'me';

/** Names of the two controls the string table has no text for (the map's own). */
const YOUR_PLACE = 'Your location';
const BACK_TO_YOUR_PLACE = 'Back to your location';

/** The user's place when known (0 for a missing coordinate), else the configured centre. */
function centreOf(at: unknown): { lat: number; lon: number } {
  const p = at as { lat?: unknown; lon?: unknown } | null | undefined;
  if (!p || typeof p !== 'object') return DEFAULT_MAP_CENTER;
  const lat = Number(p.lat);
  const lon = Number(p.lon);
  return { lat: Number.isFinite(lat) ? lat : 0, lon: Number.isFinite(lon) ? lon : 0 };
}

type FluidMapProps = {
  markers: StoreMarkerData[];
  centre: { lat: number; lon: number };
  onMarkerPress: (marker: StoreMarkerData | null) => void;
};

/** The map with the user's place, one marker per branch and the button back to the user's place. */
function FluidMap({ markers, centre, onMarkerPress }: FluidMapProps) {
  const { theme } = useTheme();
  const map = useRef<MapHandle>(null);
  const [start, setStart] = useState<{ lat: number; lon: number } | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const [fit, setFit] = useState<{ lat: number; lon: number }[] | undefined>(undefined);
  const laidOut = useRef(false);
  const sorted = useMemo(() => markersWithDistance(markers, centre), [markers, centre]);

  const select = useCallback(
    (m: StoreMarkerData) => {
      onMarkerPress(m);
      setSelected(m.key);
    },
    [onMarkerPress],
  );
  const deselect = useCallback(() => {
    onMarkerPress(null);
    setSelected(null);
  }, [onMarkerPress]);

  // The first view stays as made; a later position only moves the distances.
  const [first] = useState(centre);
  // One tick for the spinner's first frame before the map is built.
  useEffect(() => {
    const t = setTimeout(() => setStart(first), 0);
    return () => clearTimeout(t);
  }, [first]);

  // Once the map is drawn: the nearest branch is chosen and framed with the user's place.
  useEffect(() => {
    if (!start || laidOut.current) return;
    laidOut.current = true;
    const nearest = sorted[0];
    if (!nearest) return;
    const t = setTimeout(() => {
      select(nearest);
      setFit([start, { lat: nearest.lat, lon: nearest.lon }]);
    }, 0);
    return () => clearTimeout(t);
  }, [start, sorted, select]);

  const mapMarkers = useMemo<MapMarker[]>(
    () => [
      { key: ME, lat: centre.lat, lon: centre.lon, color: SELECTED_COLOUR, title: YOUR_PLACE },
      ...sorted.map((m) => ({
        key: m.key,
        lat: m.lat,
        lon: m.lon,
        title: m.name,
        color: markerColour(m, m.key === selected),
        onPress: () => select(m),
      })),
    ],
    [sorted, selected, centre, select],
  );

  if (!start) {
    return (
      <View style={styles.loading} testID="storeMap-loading">
        <ActivityIndicator size="large" color={theme.palette.branding} />
      </View>
    );
  }
  return (
    <View style={styles.map}>
      <MapArea
        ref={map}
        center={start}
        markers={mapMarkers}
        fitTo={fit}
        edgePadding={FIT_PADDING}
        onLongPress={deselect}
        accessibilityLabel={Lang.string('settings.stores')}
        testID="storeMap-map"
      />
      <View style={styles.returnButton}>
        <ThemedIcon
          name={iconName('FluidMap.DotCircle')}
          size={40}
          branded
          onPress={() => map.current?.animateTo(centre, RETURN_ZOOM)}
          accessibilityLabel={BACK_TO_YOUR_PLACE}
          testID="storeMap-return"
        />
      </View>
    </View>
  );
}

/** The chosen branch: name on the store's colours, the address (opens the map service), the hours. */
const StoreInformation = memo(function StoreInformation({ store }: { store: StoreMarkerData }) {
  const { theme } = useTheme();
  const address = addressLine(store);
  const search = hasPlace(store) ? mapSearchAddress(store.lat, store.lon) : undefined;
  // Today is the weekday of this drawing.
  const rows = openingRows(store, new Date());
  const colours = storeColours(store, { text: '#000000', background: '#ffffff' });
  return (
    <View style={[styles.card, { backgroundColor: theme.palette.primary.mainBackground }]} testID="storeMap-card">
      <RegularText
        style={[styles.name, { color: colours.text, backgroundColor: colours.background }]}
        numberOfLines={2}
        testID="storeMap-name"
      >
        {store.name}
      </RegularText>
      {store.street ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={address || String(store.street)}
          disabled={!search}
          onPress={() => {
            if (search) void openExternal(search);
          }}
          testID="storeMap-address"
        >
          <RegularText style={styles.address}>{address}</RegularText>
        </Pressable>
      ) : null}
      {rows.map((row) => (
        <View key={row.day} style={styles.hoursRow} testID={`storeMap-hours-${row.day}`}>
          <RegularText bold={row.today}>{Lang.string(row.label)}</RegularText>
          <RegularText bold={row.today}>{row.hours}</RegularText>
        </View>
      ))}
    </View>
  );
});

export function StoreMapPage({ navigation }: ScreenProps) {
  const modal = useRef<PromptModalHandle>(null);
  const [selectedMarker, setSelectedMarker] = useState<StoreMarkerData | null>(null);
  const [stores, setStores] = useState(() => DataStore.getStores());
  const [location, setLocation] = useState(() => DataStore.location);
  const markers = useMemo(() => prepareStoresData(stores), [stores]);
  // The centre follows a position found later, for the distances.
  const centre = useMemo(() => centreOf(location), [location]);

  useHelpHeader(navigation, Lang.String('settings.stores'), () => Util.popup('@stores-map.info'));

  useStoreEvents((action) => {
    if (action.event === 'SET_STORES') setStores(DataStore.getStores());
    else if (action.event === 'SET_LOCATION') setLocation(DataStore.location);
  });

  useEffect(() => {
    if (!DataStore.location) void DataStore.updateLocation();
  }, []);

  useFocusEffect(
    useCallback(() => {
      Util.setPage('storeMap', modal.current, navigation);
    }, [navigation]),
  );

  // The header lies over the page: the map starts below it, so none of its controls hide there.
  const headerHeight = useHeaderHeight();

  return (
    <ThemedSafeAreaView style={styles.page} testID="storeMap">
      <View style={[styles.page, { paddingTop: headerHeight }]}>
        <FluidMap markers={markers} centre={centre} onMarkerPress={setSelectedMarker} />
        {selectedMarker ? <StoreInformation store={selectedMarker} /> : null}
      </View>
      <PromptModal ref={modal} testID="prompt-StoreMap" />
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  returnButton: { position: 'absolute', right: 16, bottom: 16 },
  card: { padding: 10 },
  name: { fontSize: 30, lineHeight: 40, paddingHorizontal: 6 },
  address: { marginVertical: 6, textDecorationLine: 'underline' },
  hoursRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
});
