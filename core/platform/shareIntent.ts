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

/** Whether the library's record stands for a share that arrived (its start value has no type). */
function isShare(intent: ShareIntent | null | undefined): intent is ShareIntent {
  return !!intent && intent.type !== null && intent.type !== undefined;
}

/**
 * A shared text or link as "text/plain"; a shared file by its type and path. A share that
 * carries nothing (an empty text) is an empty "text/plain", so the handler can tell the user.
 */
export function toIncomingShare(intent: ShareIntent | null | undefined): IncomingShare | undefined {
  if (!isShare(intent)) return undefined;
  const text = intent.text || intent.webUrl;
  if (text) return { mimeType: 'text/plain', data: text };
  const file = intent.files?.[0];
  if (file) return { mimeType: file.mimeType || 'application/octet-stream', data: file.path };
  return { mimeType: 'text/plain', data: '' };
}

export function useIncomingShares(listener: ShareListener): void {
  const { isReady, hasShareIntent, shareIntent, resetShareIntent } = useShareIntent({ resetOnBackground: true });
  const current = useRef(listener);
  useEffect(() => {
    current.current = listener;
  }, [listener]);
  const answeredStart = useRef(false);
  // The library keeps an empty share as its state (it resets only shares with content), so each
  // share record is handed on once.
  const handed = useRef<ShareIntent | null>(null);

  useEffect(() => {
    if ((hasShareIntent || isShare(shareIntent)) && handed.current !== shareIntent) {
      answeredStart.current = true;
      handed.current = shareIntent;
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
