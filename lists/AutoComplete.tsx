/**
 * A text input with up to five suggestions from a list of names, an optional favourites menu,
 * and, on the web, the arrow and Enter keys. Leaving the input commits its text one second
 * later unless a suggestion is taken first.
 */
import React, { useCallback, useEffect, useId, useRef, useState, type RefObject } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions, type PressableProps, type StyleProp, type TextInputProps, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';

import { useLatest } from '@/app/kit/hooks';
import { RegularTextInput } from '@/app/kit/inputs';
import { lookup } from '@/app/kit/lang';
import { IconMenu } from '@/app/kit/menus';
import { RegularText } from '@/app/kit/texts';
import { useTheme } from '@/app/theme';

/** Most suggestions shown. */
export const MAX_SUGGESTIONS = 5;
/** Suggestions start from this many typed characters. */
export const MIN_QUERY = 2;
/** The commit after leaving the input waits this long. */
export const BLUR_COMMIT_MS = 1000;

/** The first five names of `data` that contain the text, ignoring case, in `data` order. */
export function matchNames(data: readonly { name: string }[], text: string): { name: string }[] {
  if (text.length < MIN_QUERY) return [];
  const wanted = text.toLowerCase();
  const out: { name: string }[] = [];
  for (const entry of data) {
    if (String(entry?.name ?? '').toLowerCase().includes(wanted)) out.push(entry);
    if (out.length >= MAX_SUGGESTIONS) break;
  }
  return out;
}

/** The arrow keys' next selection: from none or the first row up to the last; past the last to the first. */
export function stepSelection(current: number, count: number, key: 'ArrowUp' | 'ArrowDown'): number {
  if (count <= 0) return -1;
  if (key === 'ArrowDown') return current < 0 || current >= count - 1 ? 0 : current + 1;
  return current <= 0 ? count - 1 : current - 1;
}

/**
 * Listens to key releases on the page while mounted (web only), with the latest handler: with
 * `field`, only those released in that field (a key meant for another control, such as Enter on
 * a button, never takes a suggestion). The handler answers true when it used the key, which
 * then travels no further.
 */
export function useWebKeys(handler: (key: string) => boolean, field?: RefObject<TextInput | null>): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const listener = (event: KeyboardEvent) => {
      if (field && event.target !== (field.current as unknown)) return;
      if (latest.current(event.key)) event.stopPropagation();
    };
    document.addEventListener('keyup', listener);
    return () => document.removeEventListener('keyup', listener);
  }, [latest, field]);
}

/**
 * Hides the phone's keyboard once a suggestion is taken. In the browser the focus stays in the
 * field, so the keyboard goes on from there (and a dialog that follows gives it back there).
 */
export function dismissKeyboard(): void {
  if (Platform.OS !== 'web') Keyboard.dismiss();
}

/**
 * What a screen reader needs of a field with suggestions on the web: the field is a combo box
 * that owns the list of suggestions, and names the one the arrow keys picked; each suggestion is
 * an option of that list, the picked one selected. On phones the suggestions stay buttons.
 */
export function useSuggestionRoles(count: number, selected: number): SuggestionRoles {
  const list = `suggestions${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (Platform.OS !== 'web') {
    return { field: {}, list: {}, option: () => ({ accessibilityRole: 'button' }) };
  }
  const open = count > 0;
  const optionId = (index: number) => `${list}-${index}`;
  return {
    field: {
      role: 'combobox' as const,
      'aria-autocomplete': 'list',
      'aria-expanded': open,
      'aria-controls': open ? list : undefined,
      'aria-activedescendant': open && selected >= 0 && selected < count ? optionId(selected) : undefined,
    },
    // React Native's types know no list box; the browser does.
    list: { role: 'listbox' as ViewProps['role'], nativeID: list },
    option: (index: number) => ({ role: 'option', 'aria-selected': index === selected, nativeID: optionId(index) }),
  } as SuggestionRoles;
}

type SuggestionRoles = { field: Partial<TextInputProps>; list: ViewProps; option: (index: number) => PressableProps };

/** The mark of the suggestion the arrow keys picked: a ring in the branding colour. */
export function pickedSuggestionStyle(branding: string): ViewStyle {
  return { borderWidth: 2, borderColor: branding, paddingVertical: 8, paddingHorizontal: 8 };
}

export type AutoCompleteProps = {
  data: readonly { name: string }[];
  value?: string;
  selectedValue?: string;
  onSelect: (text: string) => boolean;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  label?: string;
  inputStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<ViewStyle>;
  fav?: readonly { name: string }[];
  highlight?: boolean;
  focusOnRender?: boolean;
  isInScrollView?: boolean;
  testID?: string;
};

export function AutoComplete(props: AutoCompleteProps) {
  const { data, value, selectedValue, onSelect, onChangeText, placeholder, label, inputStyle, textStyle, fav, highlight, focusOnRender, isInScrollView, testID } = props;
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const [items, setItems] = useState<{ name: string }[]>([]);
  const [text, setText] = useState<string | undefined>(undefined);
  const [selected, setSelected] = useState(-1);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<TextInput>(null);

  const cancelBlur = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };
  useEffect(() => {
    if (focusOnRender) input.current?.focus();
    return cancelBlur;
  }, [focusOnRender]);

  const take = useCallback(
    (name: string) => {
      dismissKeyboard();
      cancelBlur();
      const keep = onSelect(name);
      setText(keep ? name : '');
      setItems([]);
      setSelected(-1);
    },
    [onSelect],
  );

  useWebKeys((key) => {
    if (!items.length) return false;
    if (key === 'ArrowUp' || key === 'ArrowDown') {
      setSelected((s) => stepSelection(s, items.length, key));
      return true;
    }
    if (key === 'Enter' && selected >= 0 && items[selected]) {
      take(items[selected].name);
      return true;
    }
    if (key === 'Escape') {
      setItems([]);
      setSelected(-1);
      return true;
    }
    return false;
  }, input);
  const roles = useSuggestionRoles(items.length, selected);

  const change = (typed: string) => {
    setText(typed);
    setItems(matchNames(data, typed));
    setSelected(-1);
    onChangeText?.(typed);
  };

  const submit = () => {
    if (Platform.OS === 'web' && selected >= 0) return;
    const typed = text ?? '';
    if (typed.length >= MIN_QUERY) {
      if (!onSelect(typed)) setText('');
    }
    setItems([]);
  };

  const blur = () => {
    cancelBlur();
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      const committed = text ?? selectedValue ?? '';
      if (!committed) return;
      const keep = onSelect(committed);
      setItems([]);
      if (!keep) setText('');
    }, BLUR_COMMIT_MS);
  };

  const shown = value ? value : text !== undefined ? text : (selectedValue ?? '');
  const baseWidth = Math.min(400, width);
  const inputWidth = fav ? baseWidth - 25 : baseWidth;
  const rows = items.map((entry, index) => (
    <Pressable
      key={`${index}-${entry.name}`}
      onPress={() => take(entry.name)}
      style={[styles.suggestion, { backgroundColor: theme.palette.listItem.background }, index === selected ? pickedSuggestionStyle(theme.palette.branding) : null]}
      {...roles.option(index)}
      testID={`autoComplete-item-${entry.name}`}
    >
      <RegularText bold color={theme.palette.listItem.text}>
        {entry.name}
      </RegularText>
    </Pressable>
  ));
  return (
    <View style={[styles.block, fav ? { width: baseWidth } : null, textStyle]} testID={testID ? `${testID}-view` : undefined}>
      <View style={styles.inputRow}>
        <RegularTextInput
          ref={input}
          noFlex
          label={label}
          placeholder={placeholder}
          value={shown}
          onChangeText={change}
          onSubmitEditing={submit}
          onBlur={blur}
          accessibilityLabel={lookup(label ?? placeholder)}
          {...roles.field}
          style={[styles.input, { width: inputWidth }, inputStyle, highlight ? styles.highlight : null]}
          testID={testID ? `${testID}-input` : undefined}
        />
        {fav ? (
          <IconMenu icon="AutoComplete.Fav" iconSize={20} accessibilityLabel="@util.favs" data={fav.map((f) => ({ name: f.name, callback: () => take(f.name) }))} />
        ) : null}
      </View>
      {rows.length ? (
        isInScrollView ? (
          <View {...roles.list}>{rows}</View>
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled">
            <View {...roles.list}>{rows}</View>
          </ScrollView>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {},
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { height: 40, borderWidth: 1, borderColor: 'lightgrey' },
  highlight: { borderColor: 'red' },
  suggestion: { paddingVertical: 10, paddingHorizontal: 10, marginVertical: 1, borderRadius: 5 },
});
