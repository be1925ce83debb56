/**
 * The head of a section of the list and suggestion tabs: the section's title and its number of
 * rows on the branding colour, lighter for each following section.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { RegularText } from '@/app/kit/texts';
import { getLightenedSectionHeaderColor, useTheme } from '@/app/theme';

export type SectionHeadProps = {
  title: string;
  count: number;
  /** Place of the section among `sections`, from 0. */
  index: number;
  sections: number;
  testID?: string;
};

function SectionHeadInner({ title, count, index, sections, testID }: SectionHeadProps) {
  const { theme } = useTheme();
  return (
    <View testID={testID} style={[styles.head, { backgroundColor: getLightenedSectionHeaderColor(index, sections, theme.palette.branding) }]}>
      <RegularText bold color="#ffffff" style={styles.headText} numberOfLines={1}>
        {title}
      </RegularText>
      <RegularText color="#ffffff">{String(count)}</RegularText>
    </View>
  );
}

export const SectionHead = memo(SectionHeadInner);

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8, marginTop: 4, borderRadius: 5 },
  headText: { flex: 1, marginRight: 10 },
});
