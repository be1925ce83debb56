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
  }, []);
}
