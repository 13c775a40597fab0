import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoClipProps } from './VideoClip.types';

type AssetRegistry = {
  getAssetByID(id: number): { httpServerLocation: string; name: string; type?: string } | undefined;
};

/** The address of a bundled clip: the web export makes the module the address itself. */
function clipAddress(source: unknown): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  if (typeof source === 'number') {
    // The development server hands out asset numbers: the address comes from Metro's registry.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const registry = require('@react-native/assets-registry/registry') as AssetRegistry;
    const asset = registry.getAssetByID(source);
    return asset ? `${asset.httpServerLocation}/${asset.name}${asset.type ? `.${asset.type}` : ''}` : '';
  }
  return '';
}

const fill = { width: '100%', height: '100%', display: 'block' } as const;

/**
 * A silent clip that plays once and stays on its last frame: the browser's own video element, so
 * the first download carries no video library for the intro.
 */
export function VideoClip({ source, onEnd, paused = false, contentFit = 'cover', style, testID }: VideoClipProps) {
  const video = useRef<HTMLVideoElement>(null);
  const ended = useRef(false);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const finish = () => {
    if (ended.current) return;
    ended.current = true;
    onEndRef.current?.();
  };

  useEffect(() => {
    const element = video.current;
    if (!element || ended.current) return;
    if (paused) element.pause();
    // Muted clips may start without a user gesture; a refused start counts as the clip's end.
    else
      void element.play().catch((error: unknown) => {
        if (!(error instanceof DOMException && error.name === 'AbortError')) finish();
      });
  }, [paused]);

  return (
    <View style={style} testID={testID}>
      <video
        ref={video}
        src={clipAddress(source)}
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
