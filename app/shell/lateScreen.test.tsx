/*
 * Mounts small screens through `lateScreen` with a stubbed navigation handle and counts how often
 * their focus listeners are called. The stub records subscriptions but never fires them, so a call
 * to a listener can come only from the replay.
 */
import { render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { lateScreen } from './lateScreen';
import type { ScreenProps } from './screenHost';
import type { ScreenNavigation } from './systemNavigation';

/**
 * `focused` fixes the answer of `isFocused` for the whole test. The listeners are returned so that
 * a test can see what reached the underlying handle.
 */
function handle(focused: boolean) {
  const listeners: { type: string; listener: () => void }[] = [];
  const navigation = {
    isFocused: () => focused,
    addListener: (type: string, listener: () => void) => {
      listeners.push({ type, listener });
      return () => undefined;
    },
    goBack: jest.fn(),
  } as unknown as ScreenNavigation;
  return { navigation, listeners };
}

const route = { key: 'Logs-1', name: 'Logs' } as ScreenProps['route'];

describe('a screen whose code came after its route was focused', () => {
  it.each([
    ['focused: hears the missed focus once, as it subscribes', true, 1],
    ['not focused: hears nothing until a real focus', false, 0],
  ])('%s', (_, focused, calls) => {
    const onFocus = jest.fn();
    const { navigation, listeners } = handle(focused);
    function Screen({ navigation: nav }: ScreenProps) {
      // The child's effect subscribes before the wrapper's own effect ends the replay period,
      // which is why a focused route calls the listener once. The returned unsubscribe function
      // serves as the effect's cleanup.
      useEffect(() => nav.addListener('focus', onFocus), [nav]);
      return <Text>screen</Text>;
    }
    const Late = lateScreen(Screen);
    render(<Late navigation={navigation} route={route} />);
    expect(onFocus).toHaveBeenCalledTimes(calls);
    // The real subscription stands, for the focus events to come.
    expect(listeners.map((l) => l.type)).toEqual(['focus']);
  });

  it('replays only to the listeners of its first mount, and passes the rest of the handle through', () => {
    const onFocus = jest.fn();
    const { navigation } = handle(true);
    let later: ScreenNavigation | undefined;
    function Screen({ navigation: nav }: ScreenProps) {
      // Keeps the wrapped handle so it can be used after mounting.
      later = nav;
      return <Text>screen</Text>;
    }
    const Late = lateScreen(Screen);
    render(<Late navigation={navigation} route={route} />);
    // `render` has already flushed the effects, so the replay period is over. The route is still
    // focused, yet this listener must wait for a real event.
    later?.addListener('focus', onFocus);
    expect(onFocus).not.toHaveBeenCalled();
    later?.goBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
