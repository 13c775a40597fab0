import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { assetAddress } from './assetAddress.web';
import type { VideoClipProps } from './VideoClip.types';

const fill = { width: '100%', height: '100%', display: 'block' } as const;

/**
 * The clip at this address that the page's own markup already plays (the intro's first frame,
 * drawn before the app ran), marked `data-page-clip`: it goes on playing in the app.
 */
function pageClip(address: string): HTMLVideoElement | null {
  if (typeof document === 'undefined' || !address) return null;
  const href = new URL(address, document.baseURI).href;
  const clips = document.querySelectorAll<HTMLVideoElement>('video[data-page-clip]');
  return [...clips].find((video) => video.src === href) ?? null;
}

/** Moves a playing clip into the app's box: moved within the page, it goes on playing. */
function moveClip(video: HTMLVideoElement, box: HTMLElement, fit: string): void {
  delete video.dataset.pageClip;
  video.style.objectFit = fit;
  box.appendChild(video);
}

/**
 * A silent clip that plays once and stays on its last frame: the browser's own video element, so
 * the first download carries no video library for the intro. A clip the page already plays is
 * taken over where it stands rather than started again.
 */
export function VideoClip({ source, onEnd, paused = false, contentFit = 'cover', style, testID }: VideoClipProps) {
  const address = assetAddress(source);
  const [adopted] = useState(() => pageClip(address));
  const own = useRef<HTMLVideoElement>(null);
  const box = useRef<View>(null);
  const ended = useRef(false);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const finish = useRef(() => {
    if (ended.current) return;
    ended.current = true;
    onEndRef.current?.();
  }).current;

  // Moved before the first paint, so the clip never leaves the screen; a clip that ended or failed
  // before the app came ends here too.
  useLayoutEffect(() => {
    if (!adopted) return;
    moveClip(adopted, box.current as unknown as HTMLElement, contentFit);
    adopted.addEventListener('ended', finish);
    adopted.addEventListener('error', finish);
    if (adopted.ended || adopted.error) finish();
    return () => {
      adopted.removeEventListener('ended', finish);
      adopted.removeEventListener('error', finish);
    };
    // The fit is fixed for the clip's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [adopted, finish]);

  useEffect(() => {
    const element = adopted ?? own.current;
    if (!element || ended.current) return;
    if (paused) element.pause();
    // Muted clips may start without a user gesture; a refused start counts as the clip's end.
    else
      void element.play().catch((error: unknown) => {
        if (!(error instanceof DOMException && error.name === 'AbortError')) finish();
      });
  }, [adopted, finish, paused]);

  if (adopted) return <View ref={box} style={style} testID={testID} />;
  return (
    <View style={style} testID={testID}>
      <video
        ref={own}
        src={address}
        muted
        playsInline
        preload="auto"
        onEnded={finish}
        onError={finish}
        style={{ ...fill, objectFit: contentFit }}
      />
    </View>
  );
}
