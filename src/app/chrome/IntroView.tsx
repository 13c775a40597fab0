import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, type View } from 'react-native';

import { VideoClip } from '../../components/VideoClip';
import { AppConfig } from '../../config/AppConfig';
import { colors, fixedFontSizes, radii, spacing } from '../../config/theme';
import { images } from '../../images';
import { useReducedMotion } from '../../platform/motion';
import { useChromeTop } from '../../platform/safeArea';
import { videos } from '../../videos';
import { pageFirstFrame } from '../firstFrame';

interface Props {
  opacity: Animated.Value;
  moveToTop: Animated.Value;
  scaleLogo: Animated.Value;
  /** After the app went to background once the intro ended, the still logo replaces the clip. */
  showStillLogo: boolean;
  paused: boolean;
  /** The intro is over (played, skipped or not played at all). */
  ended: boolean;
  onEnd: () => void;
}

/**
 * The intro clip at start-up, with a "Skip" control while it plays. Under reduced motion the clip
 * does not play at all: the logo it ends on stands still in its place and the start-up goes on.
 * In a browser the page may have drawn the intro's first frame before the app came: its clip plays
 * on here, a "Skip" pressed there counts, and the page's frame goes once this one stands in its place.
 */
export function IntroView({ opacity, moveToTop, scaleLogo, showStillLogo, paused, ended, onEnd }: Props) {
  const { height } = AppConfig;
  const reduced = useReducedMotion();
  const [page] = useState(pageFirstFrame);
  // A skipped clip stops at once: the logo it ends on takes its place.
  const [skipped, setSkipped] = useState(page?.skipped ?? false);
  const still = showStillLogo || reduced || skipped;
  const chromeTop = useChromeTop();
  const skipControl = useRef<View>(null);

  useEffect(() => {
    if ((reduced || skipped) && !ended) onEnd();
  }, [reduced, skipped, ended, onEnd]);

  // The clip is in place before the first paint (VideoClip takes the page's over), and so is Skip.
  // The still logo is once its picture has loaded (below): until then the page's stays over it.
  useLayoutEffect(() => {
    if (!page) return;
    if (still) {
      page.uncover();
      return;
    }
    page.end();
    if (page.skipFocused) skipControl.current?.focus();
  }, [page, still]);

  if (still) {
    const side = height / 3.5;
    return (
      <Animated.View style={[styles.still, { opacity, top: height / 150 }]} pointerEvents="none" testID="intro-logo">
        {/* The brand, drawn over the sign-in sheet's heading: a picture only. */}
        <Image
          source={images.vertical_logo}
          style={{ width: side, height: side }}
          aria-hidden
          onLoad={page?.end}
          onError={page?.end}
        />
      </Animated.View>
    );
  }
  const translateY = moveToTop.interpolate({ inputRange: [0, 1], outputRange: [0, -(height / 3.6)] });
  const scale = scaleLogo.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] });
  return (
    <>
      <Animated.View
        style={[styles.videoLayer, { opacity, transform: [{ translateY }, { scale }] }]}
        pointerEvents="none"
        testID="intro-video"
        // A silent clip that ends on the brand's logo: nothing to read.
        aria-hidden
      >
        <VideoClip source={videos.bubble_video} onEnd={onEnd} paused={paused} contentFit="cover" style={styles.fill} />
      </Animated.View>
      {ended ? null : (
        <Pressable
          ref={skipControl}
          accessibilityRole="button"
          accessibilityLabel="Skip intro"
          onPress={() => {
            setSkipped(true);
            onEnd();
          }}
          style={[styles.skip, { top: chromeTop }]}
        >
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // The clip covers a window-sized layer shifted up by 60 points.
  videoLayer: { position: 'absolute', left: 0, right: 0, top: -60, height: AppConfig.height },
  fill: { width: '100%', height: '100%' },
  still: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  skip: {
    position: 'absolute',
    right: 16,
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.wide,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.skipBackground,
  },
  skipText: { color: colors.white, fontFamily: AppConfig.poppinsMedium, fontSize: fixedFontSizes.xl },
});
