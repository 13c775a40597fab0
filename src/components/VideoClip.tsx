/*
 * Plays a muted video without controls and reports its end once. Reaching the end and a player
 * error both lead to `finish`, and the `ended` ref shared with the play and pause effect keeps a
 * finished clip from starting again.
 */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import type { VideoClipProps } from './VideoClip.types';

/** A silent clip that plays once and stays on its last frame. */
export function VideoClip({ source, onEnd, paused = false, contentFit = 'cover', style, testID }: VideoClipProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
    // Muted clips may start without a user gesture in browsers.
    p.muted = true;
  });
  const ended = useRef(false);
  const onEndRef = useRef(onEnd);
  // The listener below keeps an older `finish`; through this ref it still calls the newest
  // `onEnd`.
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
    // Otherwise the end of a pause would call `play` on a finished clip.
    if (ended.current) return;
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  return (
    <VideoView player={player as never} style={style} contentFit={contentFit} nativeControls={false} testID={testID} />
  );
}
