import { useMemo, useRef } from 'react';
import {
  Animated,
  Image,
  type ImageSourcePropType,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { images } from '../../images';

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
    Animated.spring(height, { toValue: target, friction: 0.5 * 14, useNativeDriver: false }).start();
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 6,
        onPanResponderGrant: () => {
          start.current = current.current;
        },
        onPanResponderMove: (_, g) => {
          // Dragging meets resistance: the panel follows the finger at half its travel.
          const next = start.current - g.dy * 0.5;
          height.setValue(Math.max(MENU_COLLAPSED_HEIGHT, Math.min(MENU_EXPANDED_HEIGHT, next)));
        },
        onPanResponderRelease: (_, g) => {
          const next = start.current - g.dy * 0.5;
          settle(
            next > (MENU_COLLAPSED_HEIGHT + MENU_EXPANDED_HEIGHT) / 2 ? MENU_EXPANDED_HEIGHT : MENU_COLLAPSED_HEIGHT,
          );
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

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
    <Animated.View style={[styles.panel, { height }]} {...responder.panHandlers} testID="side-menu">
      <Pressable
        style={styles.handleArea}
        accessibilityRole="button"
        accessibilityLabel="More menu options"
        onPress={() => settle(current.current === MENU_EXPANDED_HEIGHT ? MENU_COLLAPSED_HEIGHT : MENU_EXPANDED_HEIGHT)}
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
              onPress={button.onPress}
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
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
    zIndex: 40,
  },
  handleArea: { alignItems: 'center', paddingTop: 6, paddingBottom: 2 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D0D3E2' },
  row: { flexDirection: 'row', justifyContent: 'space-around', height: 58, alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  icon: { width: 24, height: 24 },
  tinted: { tintColor: AppConfig.appColor },
  label: { fontFamily: AppConfig.poppinsMedium, fontSize: 11, color: AppConfig.appColor, marginTop: 2 },
});
