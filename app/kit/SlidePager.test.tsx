/*
 * Drives the pager through key events, its handle and hand-made scroll events, then checks which
 * slide is active and what the owner is told. Key presses and user scrolls report a change, while
 * steps through the handle do not. No layout event is fired, so the slide width falls back to the
 * window's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { SlidePager, type SlidePagerHandle } from './SlidePager';

function Pager({ onSlideChange }: { onSlideChange: (index: number) => void }) {
  return (
    <SlidePager
      slides={['a', 'b', 'c']}
      keyOf={(slide) => slide}
      renderSlide={(slide) => <Text>{slide}</Text>}
      onSlideChange={onSlideChange}
      nextButton={<Text>next</Text>}
      doneButton={<Text>done</Text>}
      testID="pager"
    />
  );
}

describe('the slides by keyboard', () => {
  // Platform.OS is shared by the whole test file, so each test's change is undone afterwards.
  const saved = Platform.OS;
  afterEach(() => {
    Platform.OS = saved;
  });

  // From slide 0 the right arrow gives 1, then 2. The third press is clamped to 2, which is no
  // change and so not reported; Enter is no step, and the left arrow gives 1.
  it('in the browser they are a Tab stop, and the arrow keys page them within the list, reporting each change', () => {
    Platform.OS = 'web';
    const onSlideChange = jest.fn();
    render(<Pager onSlideChange={onSlideChange} />);
    const slides = screen.getByTestId('pager-scroll');
    expect(slides.props.focusable).toBe(true);
    const key = (k: string) => fireEvent(slides, 'keyDown', { key: k, preventDefault: () => {} });
    key('ArrowRight');
    key('ArrowRight');
    key('ArrowRight');
    key('Enter');
    key('ArrowLeft');
    expect(onSlideChange.mock.calls).toEqual([[1], [2], [1]]);
    expect(screen.getByTestId('pager-dot-1-active')).toBeTruthy();
  });

  it('on a phone they are swiped, not focused', () => {
    Platform.OS = 'ios';
    render(<Pager onSlideChange={jest.fn()} />);
    expect(screen.getByTestId('pager-scroll').props.focusable).toBeUndefined();
  });
});

describe('paging while the pager scrolls', () => {
  // At offset 150 the nearest slide is 0. Were it followed, the second step would ask for slide 1
  // again instead of 2. Offsets more than 1 away from the target are skipped until the scroll
  // arrives at 1500; from then on offset 750 counts as a swipe to slide 1 and is reported.
  it('ignores the slides a scroll passes on its way to the one asked for, so a quick second step is not lost', () => {
    const onSlideChange = jest.fn();
    const handle = React.createRef<SlidePagerHandle>();
    render(
      <SlidePager
        ref={handle}
        slides={['a', 'b', 'c']}
        keyOf={(slide) => slide}
        renderSlide={(slide) => <Text>{slide}</Text>}
        onSlideChange={onSlideChange}
        nextButton={<Text>next</Text>}
        doneButton={<Text>done</Text>}
        testID="pager"
      />,
    );
    const slides = screen.getByTestId('pager-scroll');
    const width = 750; // the window width of the test renderer
    const scrolled = (x: number) => fireEvent.scroll(slides, { nativeEvent: { contentOffset: { x, y: 0 } } });
    act(() => handle.current?.goToSlide(1));
    scrolled(width * 0.2);
    expect(handle.current?.activeIndex()).toBe(1);
    act(() => handle.current?.goToSlide((handle.current?.activeIndex() ?? 0) + 1));
    scrolled(width * 1.2);
    expect(handle.current?.activeIndex()).toBe(2);
    scrolled(width * 2);
    expect(screen.getByText('done')).toBeTruthy();
    // Once there, a swipe back is followed again.
    scrolled(width);
    expect(onSlideChange).toHaveBeenLastCalledWith(1);
  });
});
