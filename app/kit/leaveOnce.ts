/** Runs an editor's hand-back once when the editor closes, however it closes. */
import { useEffect, useRef } from 'react';

import { useLatest } from './hooks';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import { log } from '@/core/util/log';

/**
 * Calls `onLeave` once: when the screen is removed (back button, `goBack`), when a drawer switch
 * leaves its stack, or when it unmounts. A screen coming back into focus after that closes, so
 * no second hand-back can follow a first.
 */
export function useLeaveOnce(navigation: ScreenNavigation, onLeave: () => void): void {
  const handler = useLatest(onLeave);
  const done = useRef(false);
  useEffect(() => {
    const finish = () => {
      if (done.current) return;
      done.current = true;
      try {
        handler.current();
      } catch (e) {
        log.error('editor hand-back failed', e instanceof Error ? e.message : e);
      }
    };
    const offRemove = navigation.addListener('beforeRemove', finish);
    const parent = navigation.getParent?.();
    const offParentBlur = parent?.addListener?.('blur', finish);
    const offFocus = navigation.addListener('focus', () => {
      if (done.current) navigation.goBack();
    });
    return () => {
      offRemove();
      offParentBlur?.();
      offFocus();
      finish();
    };
  }, [navigation, handler]);
}
