// A stand-in player: clips never play in tests; `endAllClips()` plays every mounted clip to its end.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

type Listener = () => void;
/**
 * Holds players from mount to unmount, so `endAllClips()` reaches only clips on screen.
 */
const players = new Set<FakePlayer>();

class FakePlayer {
  loop = false;
  muted = false;
  status = 'readyToPlay';
  playing = false;
  listeners = new Map<string, Set<Listener>>();
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  /**
   * Listeners sit in a set per event, so adding the same function twice still calls it once.
   */
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  end() {
    // Loops over a copy, so a listener may remove itself or add another mid-loop; `playing` stays
    // as it was.
    for (const listener of [...(this.listeners.get('playToEnd') ?? [])]) listener();
  }
}

export function useVideoPlayer(_source: unknown, setup?: (p: FakePlayer) => void) {
  const ref = useRef<FakePlayer | null>(null);
  // Only the first render creates the player and runs `setup`; a later change of source keeps the
  // same player.
  if (!ref.current) {
    ref.current = new FakePlayer();
    setup?.(ref.current);
  }
  useEffect(() => {
    players.add(ref.current!);
    return () => {
      players.delete(ref.current!);
    };
  }, []);
  return ref.current;
}

export function VideoView(props: { testID?: string }) {
  return createElement(View, { testID: props.testID ?? 'video-view' });
}

export function endAllClips() {
  for (const player of [...players]) player.end();
}
