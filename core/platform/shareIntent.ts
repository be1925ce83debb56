/**
 * Shares from other apps (Android intents, the iOS share extension), through expo-share-intent.
 * `useIncomingShares` hands the listener the share that started the app (none when the app was
 * started otherwise) and then every later share, each once.
 *
 * The library's native module exists only in a development or store build; in Expo Go it is
 * missing and no share ever arrives.
 */
import { useShareIntent, type ShareIntent } from 'expo-share-intent';
import { useEffect, useRef } from 'react';

import type { IncomingShare, ShareListener } from './shareIntent.types';

export type { IncomingShare, ShareListener } from './shareIntent.types';

/** A shared text or link as "text/plain"; a shared file by its type and path. */
export function toIncomingShare(intent: ShareIntent | null | undefined): IncomingShare | undefined {
  if (!intent) return undefined;
  const text = intent.text || intent.webUrl;
  if (text) return { mimeType: 'text/plain', data: text };
  const file = intent.files?.[0];
  if (file) return { mimeType: file.mimeType || 'application/octet-stream', data: file.path };
  return undefined;
}

export function useIncomingShares(listener: ShareListener): void {
  const { isReady, hasShareIntent, shareIntent, resetShareIntent } = useShareIntent({ resetOnBackground: true });
  const current = useRef(listener);
  useEffect(() => {
    current.current = listener;
  }, [listener]);
  const answeredStart = useRef(false);

  useEffect(() => {
    if (hasShareIntent) {
      answeredStart.current = true;
      current.current(toIncomingShare(shareIntent));
      resetShareIntent();
    } else if (isReady && !answeredStart.current) {
      answeredStart.current = true;
      current.current(undefined);
    }
    // resetShareIntent is a new function at every drawing of the library's hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isReady, hasShareIntent, shareIntent]);
}
