import { useRef } from 'react';
import { Animated, Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { layers } from '../../config/layers';
import { colors, fixedFontSizes, radii, spacing } from '../../config/theme';
import { images } from '../../images';
import { springTo } from '../../platform/motion';
import { useVerticalDrag } from './useVerticalDrag';

export const MENU_COLLAPSED_HEIGHT = AppConfig.height / 11.5;
export const MENU_EXPANDED_HEIGHT = 140;

interface MenuButton {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

interface Props {
  isSilent: boolean;
  /** Pushes a screen unless it is already the top entry. */
  open: (name: string) => void;
  openQuickSilence: () => void;
}

/** The panel at the bottom of the main screens: one row shows, dragging up shows the second. */
export function SideMenu({ isSilent, open, openQuickSilence }: Props) {
  const height = useRef(new Animated.Value(MENU_COLLAPSED_HEIGHT)).current;
  const current = useRef(MENU_COLLAPSED_HEIGHT);
  const start = useRef(MENU_COLLAPSED_HEIGHT);

  const settle = (target: number) => {
    current.current = target;
    springTo(height, target, { friction: 0.5 * 14, useNativeDriver: false }).start();
  };
  // Dragging meets resistance: the panel follows the pointer at half its travel.
  const dragTo = (dy: number) => start.current - dy * 0.5;
  const drag = useVerticalDrag({
    onStart: () => {
      start.current = current.current;
    },
    onMove: (dy) => height.setValue(Math.max(MENU_COLLAPSED_HEIGHT, Math.min(MENU_EXPANDED_HEIGHT, dragTo(dy)))),
    onEnd: (dy) =>
      settle(
        dragTo(dy) > (MENU_COLLAPSED_HEIGHT + MENU_EXPANDED_HEIGHT) / 2 ? MENU_EXPANDED_HEIGHT : MENU_COLLAPSED_HEIGHT,
      ),
  });
  // A mouse sends a click when let go over the button it was pressed on; after a drag that click
  // ends the drag, it is no tap.
  const tapped = (action: () => void) => () => {
    if (drag.dragged.current) return;
    action();
  };

  const rows: MenuButton[][] = [
    [
      { label: 'Home', icon: images.home_icon, onPress: () => open('MatchedUsersList') },
      { label: 'Connections', icon: images.handshake, onPress: () => open('ConnectionList') },
      { label: 'Quick Silence', icon: isSilent ? images.silence : images.notification, onPress: openQuickSilence },
    ],
    [
      { label: 'Reports', icon: images.statistics, onPress: () => open('Reports') },
      { label: 'Digital Card', icon: images.business_cards, onPress: () => open('BizCardConnectionList') },
      { label: 'Settings', icon: images.settings, onPress: () => open('Settings') },
    ],
  ];

  return (
    <Animated.View ref={drag.ref} style={[styles.panel, { height }]} {...drag.handlers} testID="side-menu">
      <Pressable
        style={styles.handleArea}
        accessibilityRole="button"
        accessibilityLabel="More menu options"
        onPress={tapped(() =>
          settle(current.current === MENU_EXPANDED_HEIGHT ? MENU_COLLAPSED_HEIGHT : MENU_EXPANDED_HEIGHT),
        )}
      >
        <View style={styles.handle} />
      </Pressable>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((button) => (
            <Pressable
              key={button.label}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              onPress={tapped(button.onPress)}
            >
              <Image source={button.icon} style={[styles.icon, button.label === 'Quick Silence' && styles.tinted]} />
              <Text style={styles.label}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
    zIndex: layers.sideMenu,
  },
  handleArea: { alignItems: 'center', paddingTop: spacing.xs, paddingBottom: spacing.hair },
  handle: { width: 40, height: 4, borderRadius: radii.hair, backgroundColor: colors.handle },
  row: { flexDirection: 'row', justifyContent: 'space-around', height: 58, alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  icon: { width: 24, height: 24 },
  tinted: { tintColor: AppConfig.appColor },
  label: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fixedFontSizes.xs,
    color: AppConfig.appColor,
    marginTop: spacing.hair,
  },
});
