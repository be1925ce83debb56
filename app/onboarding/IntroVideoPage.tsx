/**
 * The video slide: the intro video with its poster over it until it plays, then the title and
 * the text. The player exists only while `showVideo` is true; removing it stops the video, and
 * showing it again starts from the beginning.
 */
import React, { useState } from 'react';
import { Dimensions, Image, Platform, StyleSheet, View } from 'react-native';

import { lookup } from '@/app/kit/lang';
import { ThemedSafeAreaView, ThemedScrollView } from '@/app/kit/layout';
import { IntroParagraph, MediumHeader } from '@/app/kit/texts';
import { useTheme } from '@/app/theme';
import { usePlaying, useVideoPlayer, VideoView } from '@/core/platform/video';

export type IntroVideoPageProps = {
  title?: string;
  text?: string;
  posterSrc?: string;
  videoSrc?: string;
  videoSquare?: boolean;
  showVideo?: boolean;
  testID?: string;
};

/** The player's height, and the space after it, for a window of this size. */
export function videoLayout(width: number, height: number, square: boolean): { height: number; gap: number } {
  const wideLandscape = width > height && width > 900;
  const gap = wideLandscape ? 50 : 0;
  if (square) return { height: width, gap };
  if (wideLandscape) return { height: 500, gap };
  return { height: height > 1000 ? 400 : 300, gap };
}

function IntroVideo({ videoSrc, posterSrc, height, testID }: { videoSrc: string; posterSrc?: string; height: number; testID?: string }) {
  const player = useVideoPlayer(videoSrc, (p) => {
    p.loop = false;
    // Android starts paused; elsewhere the video plays at once.
    if (Platform.OS !== 'android') p.play();
  });
  const playing = usePlaying(player);
  const [started, setStarted] = useState(false);
  if (playing && !started) setStarted(true);
  return (
    <View style={{ height }} testID={testID}>
      <VideoView player={player} style={styles.player} contentFit="cover" nativeControls />
      {posterSrc && !started ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image source={{ uri: posterSrc }} resizeMode="cover" style={StyleSheet.absoluteFill} testID={testID ? `${testID}-poster` : undefined} />
        </View>
      ) : null}
    </View>
  );
}

export function IntroVideoPage({ title, text, posterSrc, videoSrc, videoSquare, showVideo, testID }: IntroVideoPageProps) {
  const { theme } = useTheme();
  // Read once, when the slide is first drawn, and kept through turns of the device.
  const [windowAtStart] = useState(() => Dimensions.get('window'));
  const size = videoLayout(windowAtStart.width, windowAtStart.height, !!videoSquare);
  const color = theme.palette.primary.text;
  return (
    <ThemedSafeAreaView style={styles.page} testID={testID}>
      <ThemedScrollView contentContainerStyle={styles.content}>
        {showVideo && videoSrc ? (
          <View style={{ marginBottom: size.gap }}>
            <IntroVideo videoSrc={videoSrc} posterSrc={posterSrc} height={size.height} testID={testID ? `${testID}-video` : undefined} />
          </View>
        ) : null}
        <MediumHeader style={[styles.title, { color }]}>{lookup(title) ?? ''}</MediumHeader>
        <IntroParagraph style={[styles.paragraph, { color }]}>{lookup(text) ?? ''}</IntroParagraph>
      </ThemedScrollView>
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Plain sizes: the web player takes them as they are.
  player: { width: '100%', height: '100%' },
  content: { paddingBottom: 80 },
  title: { marginTop: 20, paddingHorizontal: 20 },
  paragraph: { marginTop: 10, paddingHorizontal: 20 },
});
