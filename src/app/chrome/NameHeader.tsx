import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { nameHeaderBottom } from '../../components/chromeRoom';
import { AppConfig } from '../../config/AppConfig';
import { layers } from '../../config/layers';
import { colors, fixedFontSizes, fontSizes, grownWithText, radii, spacing } from '../../config/theme';
import { images } from '../../images';
import { useChromeTop } from '../../platform/safeArea';
import type { SignedInUser } from '../../state/types';

const HEADER_BELOW_CHROME_TOP = 46;

/** The bell's badge text: nothing at 0, "99+" above 99. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

interface Props {
  opacity: Animated.Value;
  /** Taps act only while the header is shown. */
  isInteractive: boolean;
  user: Partial<SignedInUser>;
  unreadNotificationCount: number;
  onProfile: () => void;
  onBell: () => void;
}

export function NameHeader({ opacity, isInteractive, user, unreadNotificationCount, onProfile, onBell }: Props) {
  const size = AppConfig.width / 8;
  const badge = badgeText(unreadNotificationCount);
  const name = `${user.first_name ?? ''} ${user.last_name ?? ''}`;
  // The header lies a back arrow's height and a gap below the chrome's top.
  const top = useChromeTop() + HEADER_BELOW_CHROME_TOP;
  return (
    <Animated.View
      style={[styles.row, { top, opacity }]}
      pointerEvents={isInteractive ? 'auto' : 'none'}
      testID="name-header"
      role="banner"
      // The main screens start their sheet below wherever the header ends: larger text or a long
      // name on two lines make it taller.
      onLayout={(event) => nameHeaderBottom.set(event.nativeEvent.layout.y + event.nativeEvent.layout.height)}
    >
      <Pressable
        style={styles.user}
        accessibilityRole="button"
        // What the button does, then all it shows, in the order shown.
        accessibilityLabel={`Open your profile: Welcome back! ${name.trim()}`}
        disabled={!isInteractive}
        onPress={onProfile}
      >
        <Image
          source={user.image ? { uri: user.image } : images.user}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          accessibilityLabel="Your picture"
        />
        <View style={styles.names}>
          <Text style={styles.welcome}>Welcome back!</Text>
          <Text style={styles.name}>{name}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={badge ? `Notifications, ${badge} unread` : 'Notifications'}
        disabled={!isInteractive}
        onPress={onBell}
        hitSlop={10}
      >
        <Image source={images.notification} style={styles.bell} />
        {badge ? (
          <View style={styles.badge} testID="bell-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: layers.header,
  },
  user: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  names: { marginLeft: spacing.compact, flexShrink: 1 },
  welcome: { color: colors.headerCaption, fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.caption },
  name: { color: colors.white, fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.xlarge },
  // The bell grows with its badge, which sits on its corner at every text size.
  bell: { width: grownWithText(30), height: grownWithText(30) },
  badge: {
    position: 'absolute',
    top: grownWithText(-6),
    right: grownWithText(-8),
    // Round around one digit, and as round at a larger text size.
    minWidth: grownWithText(20),
    minHeight: grownWithText(20),
    borderRadius: grownWithText(radii.compact),
    paddingHorizontal: spacing.xxs,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fixedFontSizes.xs, fontFamily: AppConfig.poppinsSemiBold },
});
