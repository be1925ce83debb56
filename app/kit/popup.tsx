/**
 * The app-wide popup-menu service, on react-native-popup-menu: one provider at the root, and
 * popups anchored at their trigger that their owner opens and closes. The service reports a tap
 * on the backdrop; the owner decides what it means.
 *
 * Without the provider above it (a screen rendered on its own, as in a component test) a popup
 * still works: it opens in a plain modal, centred instead of anchored.
 */
import React, { createContext, ReactNode, useContext } from 'react';
import { Modal, Platform, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Menu, MenuOptions, MenuProvider, MenuTrigger } from 'react-native-popup-menu';

const Hosted = createContext(false);

/** The single provider; the root component sets it up once, around the whole navigation. */
export function PopupMenuProvider({ children }: { children?: ReactNode }) {
  return (
    <MenuProvider backHandler customStyles={{ backdrop: styles.transparent }}>
      <Hosted.Provider value>{children}</Hosted.Provider>
    </MenuProvider>
  );
}

export type PopupProps = {
  /** Whether the popup shows; the owner holds it. */
  opened: boolean;
  /** A tap on the trigger (when the trigger has no touch handling of its own). */
  onTriggerPress?: () => void;
  /** A tap beside the popup. */
  onBackdropPress?: () => void;
  /** The element the popup is anchored at. */
  trigger: ReactNode;
  triggerStyle?: StyleProp<ViewStyle>;
  /**
   * The trigger's accessible name, for a trigger that shows only an icon; with it the trigger
   * is a button. A trigger without it is left as it is (one that is a control of its own).
   */
  accessibilityLabel?: string;
  /** Style of the popup's box (its background, as a rule). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A popup anchored at its trigger. */
export function Popup(props: PopupProps) {
  return useContext(Hosted) ? <AnchoredPopup {...props} /> : <ModalPopup {...props} />;
}

/**
 * The touch area around a trigger that is a control of its own: no second tab stop, which would
 * have no name, before the control itself.
 */
const AROUND_CONTROL = { focusable: false, tabIndex: -1 } as const;

function AnchoredPopup({ opened, onTriggerPress, onBackdropPress, trigger, triggerStyle, accessibilityLabel, style, testID, children }: PopupProps) {
  return (
    <Menu opened={opened} onBackdropPress={onBackdropPress}>
      <MenuTrigger
        testID={testID}
        onPress={onTriggerPress}
        customStyles={{ triggerWrapper: triggerStyle, triggerTouchable: accessibilityLabel ? undefined : AROUND_CONTROL }}
        accessibilityRole={accessibilityLabel ? 'button' : undefined}
        accessibilityLabel={accessibilityLabel}
      >
        {trigger}
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: style }}>{children}</MenuOptions>
    </Menu>
  );
}

function ModalPopup({ opened, onTriggerPress, onBackdropPress, trigger, triggerStyle, accessibilityLabel, style, testID, children }: PopupProps) {
  return (
    <>
      <Pressable
        testID={testID}
        onPress={onTriggerPress}
        style={triggerStyle}
        accessibilityRole={accessibilityLabel ? 'button' : undefined}
        accessibilityLabel={accessibilityLabel}
        {...(accessibilityLabel ? null : AROUND_CONTROL)}
      >
        {trigger}
      </Pressable>
      <Modal transparent visible={opened} onRequestClose={onBackdropPress}>
        <View style={styles.centred}>
          {/* A tap beside the popup; keyboards and screen readers close it with back instead. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} testID="popup-backdrop" {...BACKDROP} />
          <View style={style}>{children}</View>
        </View>
      </Modal>
    </>
  );
}

/**
 * A touch area that is out of the focus order and hidden from assistive technology. On the web
 * a pressable's own tab stop wins over `focusable`, so `tabIndex` takes it out as well.
 */
export const UNREACHABLE = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * The backdrop of a dialog or menu: out of reach like `UNREACHABLE`, and on the web without any
 * tab index, because the web's modal gives its first focus (and Tab's wrap-around) to any element
 * that can take it, even one out of the tab order.
 */
export const BACKDROP = Platform.OS === 'web' ? { ...UNREACHABLE, focusable: undefined, tabIndex: null as unknown as -1 } : UNREACHABLE;

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
