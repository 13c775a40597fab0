import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { layers } from '../config/layers';
import { screenReaderOnly } from '../config/screenReaderOnly';
import { colors, fixedFontSizes, lineHeightWithText, radii, spacing } from '../config/theme';
import { ports } from '../platform';
import { springTo } from '../platform/motion';
import { arrivalSentence, type Banner, type BannerStore, pushBanners } from '../platform/push/bannerStore';
import { useNotchOffset } from '../platform/safeArea';

/** How long a banner stays when nobody touches it. */
export const BANNER_VISIBLE_MS = 6000;
/** How far a banner must be swiped (sideways or up) to go away. */
export const BANNER_SWIPE_PX = 60;
/**
 * Where the banner hangs: below the back arrow and the name header with the bell, so the chrome
 * stays reachable while a notification shows.
 */
export const BANNER_TOP = 150;

/** "New notification: Request accepted"; a banner of several says how many. */
export function bannerSentence(banner: Banner): string {
  return banner.records.length > 1 ? banner.title : arrivalSentence([banner.title]);
}

interface Props {
  store?: BannerStore;
  /** Opens the notification list: what a banner of several notifications leads to. */
  onOpenAll: () => void;
  /** Says nothing of what arrived: the notification list in view says it once the entry is in. */
  quiet?: boolean;
}

/**
 * Notifications that arrive in the browser, shown below the chrome; tapping one opens it like a
 * notification tapped in a phone's tray, several that arrive together show as one count that opens
 * the notification list. A swipe sideways or up, or the close control, sends it away.
 */
export function PushBanner({ store = pushBanners, onOpenAll, quiet = false }: Props) {
  const banner = useSyncExternalStore(store.subscribe, store.current, store.current);
  const drag = useRef(new Animated.ValueXY()).current;
  const bannerId = banner?.id ?? 0;

  // The banner shows where the reader's focus is not: what arrived is read out.
  const spoken = banner ? bannerSentence(banner) : '';
  // Read when the banner comes, not when the list in view changes.
  const quietNow = useRef(quiet);
  quietNow.current = quiet;
  useEffect(() => {
    if (spoken && !quietNow.current) ports().announcer.say(spoken);
  }, [bannerId, spoken]);

  useEffect(() => {
    if (!bannerId) return;
    drag.setValue({ x: 0, y: 0 });
    const timer = setTimeout(() => store.dismiss(bannerId), BANNER_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [bannerId, store, drag]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || g.dy < -8,
        onPanResponderMove: (_e, g) => drag.setValue({ x: g.dx, y: Math.min(0, g.dy) }),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) >= BANNER_SWIPE_PX || g.dy <= -BANNER_SWIPE_PX / 2) {
            store.dismiss(bannerId);
            return;
          }
          springTo(drag, { x: 0, y: 0 }, { useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue({ x: 0, y: 0 }),
      }),
    [drag, store, bannerId],
  );

  const notch = useNotchOffset();
  if (!banner) return null;
  const several = banner.records.length > 1;
  return (
    <Animated.View
      style={[styles.banner, { top: BANNER_TOP + notch, transform: drag.getTranslateTransform() }]}
      testID="push-banner"
      {...swipe.panHandlers}
    >
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          store.open(banner.id);
          if (several) onOpenAll();
        }}
        style={styles.body}
      >
        {/* Named by what it does, then by all it shows. */}
        <Text style={screenReaderOnly}>{several ? 'Open notifications:' : 'Open notification:'}</Text>
        <Text style={styles.title} numberOfLines={1}>
          {banner.title}
        </Text>
        <Text style={styles.message} numberOfLines={2}>
          {banner.message}
        </Text>
      </Pressable>
      <View style={styles.closeWrap}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss notification"
          onPress={() => store.dismiss(banner.id)}
          hitSlop={8}
          style={styles.close}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: radii.compact,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
    zIndex: layers.banner,
  },
  body: { flex: 1, paddingVertical: spacing.compact, paddingLeft: spacing.md, paddingRight: spacing.xxs },
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fixedFontSizes.lg, color: colors.appColor },
  message: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fixedFontSizes.md,
    color: colors.strongText,
    marginTop: spacing.hair,
  },
  closeWrap: { paddingTop: spacing.xs, paddingRight: spacing.xs },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: radii.lg },
  closeText: { fontSize: fixedFontSizes.glyphSmall, lineHeight: lineHeightWithText(24), color: colors.grey },
});
