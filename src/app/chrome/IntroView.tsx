import { Animated, Image, StyleSheet } from 'react-native';

import { VideoClip } from '../../components/VideoClip';
import { AppConfig } from '../../config/AppConfig';
import { images } from '../../images';
import { videos } from '../../videos';

interface Props {
  opacity: Animated.Value;
  moveToTop: Animated.Value;
  scaleLogo: Animated.Value;
  /** After the app went to background once the intro ended, the still logo replaces the clip. */
  showStillLogo: boolean;
  paused: boolean;
  onEnd: () => void;
}

export function IntroView({ opacity, moveToTop, scaleLogo, showStillLogo, paused, onEnd }: Props) {
  const { height } = AppConfig;
  if (showStillLogo) {
    const side = height / 3.5;
    return (
      <Animated.View style={[styles.still, { opacity, top: height / 150 }]} pointerEvents="none">
        <Image source={images.vertical_logo} style={{ width: side, height: side }} accessibilityLabel="Zorbel" />
      </Animated.View>
    );
  }
  const translateY = moveToTop.interpolate({ inputRange: [0, 1], outputRange: [0, -(height / 3.6)] });
  const scale = scaleLogo.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] });
  return (
    <Animated.View
      style={[styles.videoLayer, { opacity, transform: [{ translateY }, { scale }] }]}
      pointerEvents="none"
      testID="intro-video"
    >
      <VideoClip source={videos.bubble_video} onEnd={onEnd} paused={paused} contentFit="cover" style={styles.fill} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // The clip covers a window-sized layer shifted up by 60 points.
  videoLayer: { position: 'absolute', left: 0, right: 0, top: -60, height: AppConfig.height },
  fill: { width: '100%', height: '100%' },
  still: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
