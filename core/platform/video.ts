/** The video player: a player bound to one source, its view, and whether it is playing. */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

export { useVideoPlayer, VideoView };
export type { VideoPlayer };

/** Whether the player is playing, following its changes. */
export function usePlaying(player: VideoPlayer): boolean {
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  return isPlaying;
}
