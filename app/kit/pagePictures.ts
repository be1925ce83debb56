/**
 * The pictures of a read web page, offered in an editor's header carousel to choose its picture
 * from. The first one is taken at once and the carousel turns back to it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { Util } from '@/core/util/Util';

import type { CarouselHandle } from './HeaderImage';
import { useLatest } from './hooks';

/** How long the note that a page had no pictures stays. */
export const NO_PICTURES_POPUP_MS = 3000;

/**
 * `offer(found, quiet)` shows a page's pictures and takes the first with `take`; a page without
 * any empties the carousel and says so, unless `quiet` (a page read on its own, not asked for).
 * `clear()` empties the carousel; `header` goes to the header picture.
 */
export function usePagePictures(take: (address: string) => void) {
  const [images, setImages] = useState<readonly string[]>([]);
  const carousel = useRef<CarouselHandle | null>(null);
  const latestTake = useLatest(take);
  const offer = useCallback(
    (found: readonly string[] | null | undefined, quiet: boolean) => {
      if (found?.length) {
        latestTake.current(found[0]);
        setImages(found);
        setTimeout(() => carousel.current?.goToSlide(0), 0);
      } else if (!quiet) {
        Util.popup('@util.imagesNotFound', NO_PICTURES_POPUP_MS);
        setImages([]);
      }
    },
    [latestTake],
  );
  const clear = useCallback(() => setImages([]), []);
  const setCarouselRef = useCallback((c: CarouselHandle | null) => {
    carousel.current = c;
  }, []);
  const header = useMemo(() => ({ images, setCarouselRef }), [images, setCarouselRef]);
  return { offer, clear, header };
}
