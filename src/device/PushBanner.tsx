import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { type BannerStore, pushBanners } from '../platform/push/bannerStore';

/** How long a banner stays when nobody taps it. */
export const BANNER_VISIBLE_MS = 6000;

/**
 * Notifications that arrive in the browser, shown at the top of the page; tapping one opens it
 * like a notification tapped in a phone's tray.
 */
export function PushBanner({ store = pushBanners }: { store?: BannerStore }) {
  const banner = useSyncExternalStore(store.subscribe, store.current, store.current);

  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => store.dismiss(banner.id), BANNER_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [banner, store]);

  if (!banner) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open notification: ${banner.title}`}
      onPress={() => store.open(banner.id)}
      style={styles.banner}
    >
      <Text style={styles.title} numberOfLines={1}>
        {banner.title}
      </Text>
      <Text style={styles.message} numberOfLines={3}>
        {banner.message}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
    zIndex: 1000,
  },
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: 15, color: AppConfig.appColor },
  message: { fontFamily: AppConfig.poppinsMedium, fontSize: 13, color: '#333333', marginTop: 2 },
});
