import { useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { insetFocusRing } from '../../components/focusRing';
import { hiddenLayer } from '../../components/hiddenLayer';
import { focusElement, type WebKeyEvent, webKeys } from '../../components/webKeys';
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

/** What moves the keyboard when the panel opens or closes. */
type FocusMove = 'none' | 'intoMenu' | 'toHandle';

/**
 * The panel at the bottom of the main screens: one row shows, dragging up shows the second. Without
 * a drag, its handle opens and closes it (a press, Enter or Space, a screen reader's actions) and
 * Escape closes it; the keyboard moves onto the second row as it opens, and back to the handle when
 * Escape closes it. The second row is out of reach while it is hidden.
 */
export function SideMenu({ isSilent, open, openQuickSilence }: Props) {
  const height = useRef(new Animated.Value(MENU_COLLAPSED_HEIGHT)).current;
  const current = useRef(MENU_COLLAPSED_HEIGHT);
  const start = useRef(MENU_COLLAPSED_HEIGHT);
  const [expanded, setExpanded] = useState(false);
  const focusMove = useRef<FocusMove>('none');
  const handle = useRef<View>(null);
  const firstOfSecondRow = useRef<View>(null);

  useEffect(() => {
    // The second row takes focus only once it is drawn within reach.
    const move = focusMove.current;
    focusMove.current = 'none';
    if (move === 'intoMenu' && expanded) focusElement(firstOfSecondRow.current);
    if (move === 'toHandle' && !expanded) focusElement(handle.current);
  }, [expanded]);

  const settle = (target: number, move: FocusMove = 'none') => {
    current.current = target;
    focusMove.current = move;
    setExpanded(target === MENU_EXPANDED_HEIGHT);
    springTo(height, target, { friction: 0.5 * 14, useNativeDriver: false }).start();
  };
  const toggle = () =>
    current.current === MENU_EXPANDED_HEIGHT ? settle(MENU_COLLAPSED_HEIGHT) : settle(MENU_EXPANDED_HEIGHT, 'intoMenu');
  const close = (move: FocusMove) => {
    if (current.current === MENU_EXPANDED_HEIGHT) settle(MENU_COLLAPSED_HEIGHT, move);
  };
  const onHandleAction = (event: AccessibilityActionEvent) => {
    const action = event.nativeEvent.actionName;
    if (action === 'activate') toggle();
    else if (action === 'expand') settle(MENU_EXPANDED_HEIGHT, 'intoMenu');
    else if (action === 'escape' || action === 'collapse') close('toHandle');
  };
  const onKeyDown = (event: WebKeyEvent) => {
    if (event.key !== 'Escape' || current.current !== MENU_EXPANDED_HEIGHT) return;
    event.preventDefault();
    close('toHandle');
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
    <Animated.View
      ref={drag.ref}
      style={[styles.panel, { height }]}
      {...drag.handlers}
      {...insetFocusRing}
      testID="side-menu"
      role="navigation"
      aria-label="Main menu"
    >
      {/* Keys pressed on any of its buttons reach this view; the dragged one answers to touches only. */}
      <View {...webKeys(onKeyDown)}>
        <Pressable
          ref={handle}
          style={styles.handleArea}
          accessibilityRole="button"
          accessibilityLabel="More menu options"
          aria-expanded={expanded}
          accessibilityActions={[
            { name: 'activate' },
            { name: 'escape' },
            expanded
              ? { name: 'collapse', label: 'Show fewer menu options' }
              : { name: 'expand', label: 'Show more menu options' },
          ]}
          onAccessibilityAction={onHandleAction}
          onPress={tapped(toggle)}
        >
          <View style={styles.handle} />
        </Pressable>
        {rows.map((row, index) => (
          <View key={index} style={styles.row} {...hiddenLayer(index > 0 && !expanded)}>
            {row.map((button, position) => (
              <Pressable
                key={button.label}
                ref={index === 1 && position === 0 ? firstOfSecondRow : undefined}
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
      </View>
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
  tinted: { tintColor: colors.appColor },
  label: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fixedFontSizes.xs,
    color: colors.appColor,
    marginTop: spacing.hair,
  },
});
