import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

interface Props {
  source: number;
  /** Called once, when the clip has played to its end (or cannot play at all). */
  onEnd?: () => void;
  /** Holds the clip where it is (the app is in background). */
  paused?: boolean;
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A silent clip that plays once and stays on its last frame. */
export function VideoClip({ source, onEnd, paused = false, contentFit = 'cover', style, testID }: Props) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
    // Muted clips may start without a user gesture in browsers.
    p.muted = true;
  });
  const ended = useRef(false);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const finish = () => {
    if (ended.current) return;
    ended.current = true;
    onEndRef.current?.();
  };

  const { status } = useEvent(player, 'statusChange', { status: player.status });
  useEffect(() => {
    if (status === 'error') finish();
  }, [status]);

  useEffect(() => {
    const subscription = player.addListener('playToEnd', finish);
    return () => subscription.remove();
  }, [player]);

  useEffect(() => {
    if (ended.current) return;
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  return (
    <VideoView player={player as never} style={style} contentFit={contentFit} nativeControls={false} testID={testID} />
  );
}
