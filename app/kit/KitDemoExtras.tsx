/**
 * The input parts of the kit for the browser tests: a text calendar, an amount picker, a
 * switch and a grid of tiles in a collapsible section, each reporting what it was given.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AmountPicker } from './AmountPicker';
import { MapArea, type MapMarker } from './map';
import { CollapsibleSectionList, Section } from './CollapsibleSectionList';
import { RegularSwitch } from './inputs';
import { TextCalendar } from './TextCalendar';
import { RegularText } from './texts';

type Tile = { id: string };

// The second marker's position is broken, as a backend record's can be: it is left out.
const MAP_CENTER = { lat: 52.52, lon: 13.405 };

/**
 * Kept outside the component, so the array stays the same while the states below change. Each id
 * is also the tile's key, its text and the end of its test id, so ids must differ.
 */
const TILES: Section<Tile>[] = [{ title: 'Tiles', data: ['t1', 't2', 't3', 't4', 't5'].map((id) => ({ id })) }];

export function KitDemoExtras() {
  // Collects each text the calendar reports, in order and including those turned down. They are
  // shown in brackets, so "[abc][]" reveals an empty text and a double report as well.
  const [dates, setDates] = useState<string[]>([]);
  const [amount, setAmount] = useState(2);
  const [on, setOn] = useState(false);
  // Shared by the marker presses and the long press, so it shows the latest event only. A long
  // press is rounded to one decimal, as in "long press 52.5,13.4", so a few pixels' difference
  // seldom changes the text.
  const [mapEvent, setMapEvent] = useState('');
  // The markers stay the same objects from draw to draw; their handlers only use setMapEvent,
  // which React never changes, so the empty dependency list cannot leave them out of date.
  const markers = useMemo<MapMarker[]>(
    () => [
      { key: 'shop', lat: 52.521, lon: 13.41, title: 'Corner shop', onPress: () => setMapEvent('marker shop') },
      { key: 'broken', lat: Number.NaN, lon: 13.4, title: 'Broken', onPress: () => setMapEvent('marker broken') },
    ],
    [],
  );
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <TextCalendar
          testID="kitdemo-date"
          label="Due"
          inputStyle={{ width: 200 }}
          onSelect={(text) => {
            setDates((d) => [...d, text]);
            // The answer to the calendar rests on the shape alone: "2027-03-01" gives true and
            // "1.3.2027" false, but "2027-13-45" passes too.
            return /^\d{4}-\d{2}-\d{2}$/.test(text);
          }}
        />
        <AmountPicker value={amount} minValue={1} maxValue={9999} onChange={setAmount} testID="kitdemo-amount" />
        <RegularSwitch accessibilityLabel="Organic" value={on} onValueChange={setOn} testID="kitdemo-switch" />
      </View>
      <RegularText testID="kitdemo-dates">{dates.map((d) => `[${d}]`).join('')}</RegularText>
      <RegularText testID="kitdemo-amount-value">{String(amount)}</RegularText>
      <View style={styles.grid}>
        <CollapsibleSectionList<Tile>
          sections={TILES}
          useSquareImageList
          keyExtractor={(tile) => tile.id}
          renderSection={(section) => <RegularText>{section.title}</RegularText>}
          renderItem={(tile) => (
            <View style={styles.tile} testID={`kitdemo-tile-${tile.id}`}>
              <RegularText>{tile.id}</RegularText>
            </View>
          )}
          testID="kitdemo-grid"
        />
      </View>
      <MapArea
        center={MAP_CENTER}
        markers={markers}
        height={160}
        testID="kitdemo-map"
        accessibilityLabel="Demo map"
        onLongPress={(p) => setMapEvent(`long press ${p.lat.toFixed(1)},${p.lon.toFixed(1)}`)}
      />
      <RegularText testID="kitdemo-map-event">{mapEvent}</RegularText>
    </View>
  );
}

/**
 * With its margins a tile takes 64 by 44, so five need a width of 320. The fixed height of the
 * grid bounds the list, as the box around it sets no height.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  grid: { height: 130 },
  tile: { width: 60, height: 40, margin: 2, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
