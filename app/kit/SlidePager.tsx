/**
 * A pager of slides: one slide at a time across the whole width, swiped sideways, with one dot
 * per slide and the owner's "next" button on every slide but the last and its "done" button on
 * the last. It reports each change of slide, can be told to show a slide, and knows which one
 * is shown. The intro and the guide screen page their slides with it.
 */
import React, { forwardRef, ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  ViewStyle,
} from 'react-native';

export interface SlidePagerHandle {
  goToSlide(index: number): void;
  activeIndex(): number;
}

export type SlidePagerProps<T> = {
  slides: readonly T[];
  keyOf: (slide: T, index: number) => string;
  renderSlide: (slide: T, index: number) => ReactNode;
  onSlideChange?: (index: number) => void;
  nextButton: ReactNode;
  doneButton: ReactNode;
  dotStyle?: StyleProp<ViewStyle>;
  activeDotStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The slide shown at a scroll offset; within the list. */
export function slideAt(offset: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

function SlidePagerInner<T>(
  { slides, keyOf, renderSlide, onSlideChange, nextButton, doneButton, dotStyle, activeDotStyle, testID }: SlidePagerProps<T>,
  handle: React.ForwardedRef<SlidePagerHandle>,
) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured || window.width;
  const scroller = useRef<ScrollView>(null);
  const [active, setActive] = useState(0);
  const activeRef = useRef(0);
  const count = slides.length;

  const show = (index: number, report: boolean) => {
    const next = Math.min(Math.max(0, index), Math.max(0, count - 1));
    if (next === activeRef.current) return;
    activeRef.current = next;
    setActive(next);
    if (report) onSlideChange?.(next);
  };

  // The slide a button or key asked for, while the pager scrolls there: the scroll positions on
  // the way report the slides it passes, which must not take the place of the one asked for (a
  // second quick tap on "next" would otherwise start again from the slide passed).
  const heading = useRef<number | null>(null);

  const goTo = (index: number, report: boolean) => {
    show(index, report);
    heading.current = activeRef.current;
    scroller.current?.scrollTo({ x: activeRef.current * width, y: 0, animated: true });
  };

  useImperativeHandle(handle, () => ({
    goToSlide: (index: number) => goTo(index, false),
    activeIndex: () => activeRef.current,
  }));

  // In the browser the slides are a Tab stop of their own, named by the slide shown, and the
  // arrow keys page them as a swipe does (and report the change as a swipe does).
  const keyboard =
    Platform.OS === 'web'
      ? {
          focusable: true,
          role: 'group' as const,
          'aria-roledescription': 'carousel',
          'aria-label': `${active + 1} / ${count}`,
          onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
            const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
            if (!step) return;
            event.preventDefault?.();
            goTo(activeRef.current + step, true);
          },
        }
      : {};

  // A new width (rotation, resizing) keeps the shown slide in place.
  useEffect(() => {
    scroller.current?.scrollTo({ x: activeRef.current * width, y: 0, animated: false });
  }, [width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (heading.current !== null) {
      if (Math.abs(offset - heading.current * width) > 1) return;
      heading.current = null;
    }
    show(slideAt(offset, width, count), true);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - measured) > 0.5) setMeasured(w);
  };

  const last = active >= count - 1;
  return (
    <View style={styles.pager} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => (heading.current = null)}
        style={styles.slides}
        testID={testID ? `${testID}-scroll` : undefined}
        {...keyboard}
      >
        {slides.map((slide, i) => (
          <View key={keyOf(slide, i)} style={{ width }}>
            {renderSlide(slide, i)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.side} />
        <View style={styles.dots}>
          {slides.map((slide, i) => (
            <View
              key={keyOf(slide, i)}
              style={[dotStyle, i === active ? activeDotStyle : null]}
              testID={testID ? `${testID}-dot-${i}${i === active ? '-active' : ''}` : undefined}
            />
          ))}
        </View>
        <View style={[styles.side, styles.buttonSide]}>{last ? doneButton : nextButton}</View>
      </View>
    </View>
  );
}

export const SlidePager = forwardRef(SlidePagerInner) as <T>(
  props: SlidePagerProps<T> & { ref?: React.Ref<SlidePagerHandle> },
) => ReturnType<typeof SlidePagerInner>;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  slides: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 10 },
  side: { flex: 1 },
  buttonSide: { alignItems: 'flex-end' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});

export interface ButtonSlidePagerHandle {
  /** Back to the first slide. */
  restart(): void;
}

export type ButtonSlidePagerProps<T> = Omit<SlidePagerProps<T>, 'renderSlide' | 'onSlideChange' | 'nextButton' | 'doneButton'> & {
  /** Draws a slide; `current` is the slide shown (a video plays only on its own slide). */
  renderSlide: (slide: T, index: number, current: number) => ReactNode;
  /** The owner's button of each kind, pressing which runs `onPress`. */
  button: (kind: 'next' | 'done', onPress: () => void) => ReactNode;
  /** Run by the last slide's button. */
  onDone?: () => void;
  /** After `onDone`, show the first slide again. */
  restartOnDone?: boolean;
};

/**
 * The slide pager with its buttons wired: "next" steps from the slide shown (also while the
 * pager still scrolls), "done" runs the owner's action. It keeps which slide is current.
 */
function ButtonSlidePagerInner<T>(
  { renderSlide, button, onDone, restartOnDone, ...pagerProps }: ButtonSlidePagerProps<T>,
  handle: React.ForwardedRef<ButtonSlidePagerHandle>,
) {
  const pager = useRef<SlidePagerHandle>(null);
  const [current, setCurrent] = useState(0);

  const goTo = (index: number) => {
    setCurrent(index);
    pager.current?.goToSlide(index);
  };
  useImperativeHandle(handle, () => ({ restart: () => goTo(0) }));

  const next = () => goTo((pager.current?.activeIndex() ?? current) + 1);
  const done = () => {
    onDone?.();
    if (restartOnDone) goTo(0);
  };

  return (
    <SlidePager
      {...pagerProps}
      ref={pager}
      renderSlide={(slide, index) => renderSlide(slide, index, current)}
      onSlideChange={setCurrent}
      nextButton={button('next', next)}
      doneButton={button('done', done)}
    />
  );
}

export const ButtonSlidePager = forwardRef(ButtonSlidePagerInner) as <T>(
  props: ButtonSlidePagerProps<T> & { ref?: React.Ref<ButtonSlidePagerHandle> },
) => ReturnType<typeof ButtonSlidePagerInner>;
