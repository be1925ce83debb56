/**
 * The scroll view of the item screens: the field editor on top, the screen's own controls below,
 * the note input kept above the keyboard and the scroll offset handed to the picture's zoom.
 */
import React, { useRef, useState, type ReactNode } from 'react';
import type { TextInput } from 'react-native';

import { ThemedKeyboardAwareScrollView, type KeyboardAwareHandle } from '@/app/kit';

import { HeaderSpace } from './HeaderSpace';
import { ItemFields, type FieldsCache } from './ItemFields';
import type { EditorItem } from './itemForm';

export type ItemEditorScrollProps = {
  /**
   * The part of the editor this view passes on. `item` is what gets drawn, while `getItem` gives
   * callbacks the latest item even before the next draw.
   */
  editor: {
    item: EditorItem;
    getItem: () => EditorItem;
    setItem: (patch: Partial<EditorItem>) => boolean;
    cache: FieldsCache;
    /**
     * Handed straight to the fields, which register their commit function here for the host to
     * call.
     */
    setFlush: (flush: () => void) => void;
  };
  navigation: { navigate(route: string, params?: object): void };
  isDetailsPage?: boolean;
  sourceURL?: string | null;
  skipRenameCheck?: boolean;
  testID: string;
  children?: ReactNode;
};

export function ItemEditorScroll({ editor, navigation, isDetailsPage, sourceURL, skipRenameCheck, testID, children }: ItemEditorScrollProps) {
  const scroll = useRef<KeyboardAwareHandle>(null);
  // Read through a function at the time it is needed, since the note input fills it only after
  // mounting; until then the list of inputs is empty.
  const noteRef = useRef<TextInput | null>(null);
  // State rather than a ref, because the picture's zoom has to be redrawn as the offset changes.
  // The price is a redraw of the fields for scroll events that bring a new offset.
  const [scrollY, setScrollY] = useState(0);
  return (
    <ThemedKeyboardAwareScrollView
      ref={scroll}
      isDetailsPage={isDetailsPage}
      keyboardShouldPersistTaps="handled"
      getTextInputRefs={() => (noteRef.current ? [noteRef.current] : [])}
      onScroll={(e) => setScrollY(e.nativeEvent.contentOffset.y)}
      testID={testID}
    >
      <HeaderSpace />
      <ItemFields
        item={editor.item}
        getItem={editor.getItem}
        setItem={editor.setItem}
        cache={editor.cache}
        navigation={navigation}
        scrollTo={(to) => scroll.current?.scrollTo(to)}
        setNoteRef={(input) => (noteRef.current = input)}
        scrollY={scrollY}
        sourceURL={sourceURL}
        skipRenameCheck={skipRenameCheck}
        setFlush={editor.setFlush}
      />
      {children}
    </ThemedKeyboardAwareScrollView>
  );
}
