/**
 * Sections of the recipe details: the text sections (ingredients, comments) with their links,
 * the tags line, the source link and the persons input.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { iconName, lookup, smallInputStyle, RegularText, RegularTextInput, ThemedIcon } from '@/app/kit';
import { Lang } from '@/core/lang';
import { openExternal } from '@/core/platform/openExternal';
import { DataStore } from '@/core/store';
import { Util } from '@/core/util/Util';

import { dosesText, isWebLink, sectionLines, shownTags, TAGS_STEP } from './recipeDetails';

/** A small heading over a section. */
export function SectionHeading({ label }: { label: string }) {
  return (
    <RegularText label style={styles.heading}>
      {lookup(label)}
    </RegularText>
  );
}

type TextSectionProps = { label: string; value?: string | null; list?: boolean; numbered?: boolean; testID?: string };

/** A headed text; in list mode one line per entry, bulleted or numbered, links underlined. */
export const RecipeTextSection = memo(function RecipeTextSection({ label, value, list, numbered, testID }: TextSectionProps) {
  if (!value) return null;
  const lines = list ? sectionLines(value, !!numbered, DataStore.ingredients ?? []) : [];
  return (
    <View style={styles.section} testID={testID}>
      <SectionHeading label={label} />
      {list ? (
        lines.map((line, i) =>
          line.link ? (
            <Pressable key={i} accessibilityRole="link" onPress={() => void openExternal(line.link as string, { webOnly: true })} testID={testID ? `${testID}-line-${i}` : undefined}>
              <RegularText style={[styles.line, styles.link]}>{line.text}</RegularText>
            </Pressable>
          ) : (
            <RegularText key={i} style={styles.line} testID={testID ? `${testID}-line-${i}` : undefined}>
              {line.text}
            </RegularText>
          ),
        )
      ) : (
        <RegularText>{value}</RegularText>
      )}
    </View>
  );
});

/** The recipe's tags, five at first; the dots show five more each. */
export const RecipeTagsLine = memo(function RecipeTagsLine({ tags }: { tags?: string }) {
  const [count, setCount] = useState(TAGS_STEP);
  if (!tags) return null;
  const { texts, more } = shownTags(tags, count);
  return (
    <View style={styles.section} testID="recipeDetails-tags">
      <SectionHeading label="@util.tags" />
      <View style={styles.tagRow}>
        {texts.map((t, i) => (
          <RegularText key={i}>{t}</RegularText>
        ))}
        {more ? (
          <ThemedIcon
            name={iconName('RecipeDetails.Dots')}
            size={24}
            onPress={() => setCount((c) => c + TAGS_STEP)}
            accessibilityLabel="@util.tags"
            testID="recipeDetails-tags-more"
          />
        ) : null}
      </View>
    </View>
  );
});

/** The host of the recipe's source; a tap opens it when it is a web page, else plain text. */
export function RecipeSourceLink({ sourceURL }: { sourceURL?: string }) {
  if (!sourceURL) return null;
  const host = Util.getHostname(sourceURL);
  return (
    <View style={styles.section} testID="recipeDetails-source">
      <SectionHeading label="@add-recipe.source" />
      {isWebLink(sourceURL) ? (
        <Pressable accessibilityRole="link" onPress={() => void openExternal(sourceURL, { webOnly: true })} testID="recipeDetails-source-link">
          <RegularText style={styles.link}>{host}</RegularText>
        </Pressable>
      ) : (
        <RegularText testID="recipeDetails-source-text">{host}</RegularText>
      )}
    </View>
  );
}

type PersonsProps = { doses: string; onChange: (text: string) => void; onSubmit: () => void };

/** The persons count the lines are scaled to; scaled once when shown, again on leaving the field. */
export function PersonsInput({ doses, onChange, onSubmit }: PersonsProps) {
  const submitted = useRef(false);
  useEffect(() => {
    if (submitted.current) return;
    submitted.current = true;
    onSubmit();
  }, [onSubmit]);
  return (
    <View style={styles.section}>
      <SectionHeading label="@util.persons" />
      <RegularTextInput
        value={doses}
        onChangeText={(text) => onChange(dosesText(text))}
        onBlur={onSubmit}
        keyboardType="numeric"
        maxLength={3}
        accessibilityLabel={Lang.string('util.persons')}
        style={styles.persons}
        noFlex
        testID="recipeDetails-persons-input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12 },
  heading: { marginBottom: 4 },
  line: { marginBottom: 8 },
  link: { textDecorationLine: 'underline' },
  tagRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  persons: { ...StyleSheet.flatten(smallInputStyle), textAlign: 'center' },
});
