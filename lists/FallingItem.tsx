/** The added name drops away: 300 down while fading out, in 1000 ms, then it tells its owner. */
import React, { useEffect, useState } from 'react';

import { useLatest } from '@/app/kit/hooks';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

export const FALL_MS = 1000;
export const FALL_DISTANCE = 300;

export type FallingItemProps = { text: string; onAnimationEnd: () => void };

export function FallingItem({ text, onAnimationEnd }: FallingItemProps) {
  // The state initialiser runs once per mount, so a redraw of the owner goes on with the same
  // progress. A new object here would run the effect again and restart the fall.
  const [motion] = useState(() => {
    // One value drives both movements: at 0.5 the name is 150 down and half faded.
    const progress = new Animated.Value(0);
    return {
      progress,
      translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, FALL_DISTANCE] }),
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    };
  });
  const done = useLatest(onAnimationEnd);
  useEffect(() => {
    const run = Animated.timing(motion.progress, { toValue: 1, duration: FALL_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    // The callback is looked up when the animation ends, so an owner that passes a new function on
    // each draw does not restart the effect.
    run.start(() => done.current());
    // Unmounting stops the animation, so it does not run on for a view that is gone.
    return () => run.stop();
  }, [motion, done]);
  const { translateY, opacity } = motion;
  return (
    <Animated.View pointerEvents="none" style={[styles.box, { opacity, transform: [{ translateY }] }]} testID="fallingItem">
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 5, left: 20, zIndex: 20, backgroundColor: 'white', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  text: { color: '#333333', fontSize: 14 },
});
