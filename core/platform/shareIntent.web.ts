/** The web build receives no shares from other apps: the starting share is none, and no later one comes. */
import { useEffect, useRef } from 'react';

import type { ShareListener } from './shareIntent.types';

export type { IncomingShare, ShareListener } from './shareIntent.types';

export function useIncomingShares(listener: ShareListener): void {
  const current = useRef(listener);
  useEffect(() => {
    current.current = listener;
  }, [listener]);
  useEffect(() => {
    current.current(undefined);
    // Builds for the browser tests take a share from the test, as a phone hands one to the app.
    if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
      (window as unknown as { __pantrelShare?: ShareListener }).__pantrelShare = (share) => current.current(share);
    }
  }, []);
}
