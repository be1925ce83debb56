/**
 * Derived data of a tab that only its own view draws: built while the tab shows, not while it
 * is hidden. The list page mounts its three tabs at once and shows one; a hidden tab's data is
 * dropped at each change and built again when the tab comes into view.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * The data `build` gives while `shown`, undefined while hidden. `rebuild` takes a change in: built
 * at once while shown, else dropped until the next showing, whose draw builds it once (as a
 * mount in view does). `build` must be stable.
 */
export function useBuiltWhenShown<T>(shown: boolean, build: () => T): [T | undefined, () => void] {
  const [built, setBuilt] = useState<T | undefined>(() => (shown ? build() : undefined));
  // Coming into view (or a change dropped the data meanwhile): the draw needs it now.
  if (shown && built === undefined) setBuilt(build());
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  const rebuild = useCallback(() => setBuilt(shownNow.current ? build() : undefined), [build]);
  return [built, rebuild];
}
