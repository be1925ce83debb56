import React from 'react';
import { Keyboard, Platform, TouchableWithoutFeedback, type StyleProp, type ViewStyle } from 'react-native';

import { RegularTextInput, type RegularTextInputProps } from '@/app/kit/inputs';
import { ThemedKeyboardAwareScrollView } from '@/app/kit/layout';

/**
 * The scrolling body of the login and signup forms: it keeps the focused field above the
 * keyboard, and on phones a tap beside the fields hides the keyboard.
 */
export function FormScroll({ contentStyle, children }: { contentStyle: StyleProp<ViewStyle>; children: React.ReactElement }) {
  return (
    <ThemedKeyboardAwareScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentStyle}>
      {Platform.OS === 'web' ? (
        children
      ) : (
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          {children}
        </TouchableWithoutFeedback>
      )}
    </ThemedKeyboardAwareScrollView>
  );
}

/** A field of the login and signup forms: full width, grey placeholder, no autocorrection. */
export function FormInput(props: RegularTextInputProps) {
  return <RegularTextInput noFlex placeholderTextColor="grey" autoCorrect={false} {...props} />;
}
