/*
 * Runs the `usePagePictures` hook without any screen: a mock stands for the carousel and another
 * for the function that takes a picture. The tests offer lists of addresses and then read the
 * header's images, the calls made and the notes shown. `Util.popup` is replaced so that a note is
 * only recorded.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Util } from '@/core/util/Util';

import { usePagePictures } from './pagePictures';

let popup: jest.SpyInstance;
beforeEach(() => {
  // The turn to the first slide waits on a zero-delay timer, which fake timers hold until a test
  // runs it.
  jest.useFakeTimers();
  popup = jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
});
afterEach(() => {
  popup.mockRestore();
  jest.useRealTimers();
});

function pictures() {
  const take = jest.fn();
  const hook = renderHook(() => usePagePictures(take));
  const carousel = { goToSlide: jest.fn() };
  act(() => hook.result.current.header.setCarouselRef(carousel));
  // `current` is a function because each render replaces the hook's result; a stored value would
  // show old images.
  return { take, hook, carousel, current: () => hook.result.current };
}

describe("a read page's pictures in the header", () => {
  it('are offered with the first one taken, and the carousel turns back to it', () => {
    const { take, carousel, current } = pictures();
    act(() => current().offer(['a.jpg', 'b.jpg'], false));
    expect(take).toHaveBeenCalledWith('a.jpg');
    expect(current().header.images).toEqual(['a.jpg', 'b.jpg']);
    act(() => jest.runAllTimers());
    expect(carousel.goToSlide).toHaveBeenCalledWith(0);
    expect(popup).not.toHaveBeenCalled();
  });

  it.each([
    ['asked for', false, 1],
    ['read on its own', true, 0],
  ])('a page without pictures, %s: said and the carousel emptied only when asked for', (_case, quiet, notes) => {
    const { take, current } = pictures();
    act(() => current().offer(['a.jpg'], false));
    // Forgets the call made by the first offer, so the check below sees only the empty one.
    take.mockClear();
    act(() => current().offer([], quiet));
    expect(take).not.toHaveBeenCalled();
    expect(popup.mock.calls.map((c) => c[0])).toEqual(notes ? ['@util.imagesNotFound'] : []);
    // A quiet empty offer leaves the earlier pictures standing.
    expect(current().header.images).toEqual(quiet ? ['a.jpg'] : []);
  });

  it('are cleared when the picture is removed', () => {
    const { current } = pictures();
    act(() => current().offer(['a.jpg'], false));
    act(() => current().clear());
    expect(current().header.images).toEqual([]);
  });
});
