/**
 * A text whose HTML anchors become tappable links: the terms line of the login, signup and
 * intro screens, guide slides, settings and the offer and order screens. Only the one anchor
 * shape the string table uses counts as a link, `<a href='ADDRESS'>LABEL</a>` with the address
 * in single quotes; anything else (double quotes included) shows as plain words.
 *
 * The string table is downloaded, so its anchors are outside data: like the other outside links
 * they open web addresses only, and besides those a mail to one of the app's own addresses (the
 * texts that ask the user to write to us). Any other anchor (a phone number, a text message, a
 * mail to anyone else, a script) shows its label as plain words.
 */
import React from 'react';
import { StyleProp, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';

import { useTheme } from '@/app/theme';
import { brandLinks, links } from '@/core/config/links';
import { isOpenableAddress, openExternal } from '@/core/platform/openExternal';

import { lookup } from './lang';
import { RegularText } from './texts';

export type TextPart = { kind: 'word'; text: string } | { kind: 'link'; text: string; address: string };

const ANCHOR = /<a[^']*'([^']+)'>([^<]+)<\/a>/g;

/** The app's own mail addresses, of every edition. */
const OWN_MAIL = new Set(
  [links, ...Object.values(brandLinks)]
    .flatMap((set) => Object.values(set as Record<string, unknown>))
    .filter((v): v is string => typeof v === 'string' && /^[^\s@/:]+@[^\s@/:]+$/.test(v))
    .map((v) => v.toLowerCase()),
);

/** Whether an anchor of the string table may open its address. */
export function isLinkAddress(address: string): boolean {
  if (isOpenableAddress(address, { webOnly: true })) return true;
  const mail = /^mailto:([^?]*)(\?|$)/i.exec(address.trim());
  return !!mail && OWN_MAIL.has(mail[1].toLowerCase());
}

/**
 * The words of a stretch of plain text, each with the blank that followed it; a stretch that
 * abuts a link keeps its last piece without one ("</a>." keeps its full stop at the link).
 */
function words(text: string): TextPart[] {
  const pieces = text.split(' ');
  return pieces
    .map((w, i) => (i < pieces.length - 1 ? `${w} ` : w))
    .filter((w) => w !== '')
    .map((w) => ({ kind: 'word', text: w }));
}

/** The words and links of a text, left to right. */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  for (const match of text.matchAll(ANCHOR)) {
    const at = match.index ?? 0;
    parts.push(...words(text.slice(from, at)));
    if (isLinkAddress(match[1])) parts.push({ kind: 'link', address: match[1], text: match[2] });
    else parts.push(...words(match[2]));
    from = at + match[0].length;
  }
  parts.push(...words(text.slice(from)));
  return parts;
}

export type TextWithLinksProps = {
  /** A text, or a string key when it begins with "@". */
  text?: string | null;
  /** Merged into the wrapping row; its colour also colours the words and links. */
  style?: StyleProp<ViewStyle & TextStyle>;
  testID?: string;
};

/**
 * The parts of a text grouped into the pieces the row wraps between: a word that follows a link
 * without a blank (the full stop of "</a>.") goes with the link, so it never starts a line alone.
 */
export function wrapPieces(parts: readonly TextPart[]): TextPart[][] {
  const pieces: TextPart[][] = [];
  for (const part of parts) {
    const last = pieces[pieces.length - 1];
    const abuts = part.kind === 'word' && !part.text.startsWith(' ') && last?.length === 1 && last[0].kind === 'link';
    if (abuts) last.push(part);
    else pieces.push([part]);
  }
  return pieces;
}

export function TextWithLinks({ text, style, testID }: TextWithLinksProps) {
  const { theme } = useTheme();
  const pieces = wrapPieces(splitLinks(lookup(text) ?? ''));
  const color = (StyleSheet.flatten(style) as TextStyle | undefined)?.color ?? theme.palette.primary.text;
  let links = 0;
  const draw = (part: TextPart, key: number) => {
    if (part.kind === 'word') {
      return (
        <RegularText key={key} style={{ color }}>
          {part.text}
        </RegularText>
      );
    }
    const n = links++;
    return (
      <RegularText
        key={key}
        accessibilityRole="link"
        style={[styles.link, { color }]}
        onPress={() => void openExternal(part.address)}
        testID={testID ? `${testID}-link-${n}` : undefined}
      >
        {part.text}
      </RegularText>
    );
  };
  return (
    <View style={[styles.row, style as StyleProp<ViewStyle>]} testID={testID}>
      {pieces.map((piece, i) =>
        piece.length === 1 ? (
          draw(piece[0], i)
        ) : (
          <RegularText key={i} style={{ color }}>
            {piece.map((part, j) => draw(part, j))}
          </RegularText>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', marginVertical: 10 },
  link: { textDecorationLine: 'underline' },
});
