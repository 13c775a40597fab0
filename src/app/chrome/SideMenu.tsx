import { useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MENU_COLLAPSED_HEIGHT, sideMenuHeight } from '../../components/chromeRoom';
import { insetFocusRing } from '../../components/focusRing';
import { hiddenLayer } from '../../components/hiddenLayer';
import { type WebKeyEvent, webKeys } from '../../components/webKeys';
import { AppConfig } from '../../config/AppConfig';
import { layers } from '../../config/layers';
import { colors, fixedFontSizes, radii, spacing } from '../../config/theme';
import { images } from '../../images';
import { ports } from '../../platform';
import { springTo } from '../../platform/motion';
import { useVerticalDrag } from './useVerticalDrag';

export const MENU_EXPANDED_HEIGHT = 140;
/** The handle is a bar of a few pixels; the area it answers in is as tall as a fingertip needs. */
const HANDLE_TARGET = 24;
/**
 * A row's height at normal text: the rest of the collapsed panel below the handle, so that the
 * second row starts where the collapsed panel ends. Larger text makes the rows taller.
 */
const ROW_MIN_HEIGHT = MENU_COLLAPSED_HEIGHT - HANDLE_TARGET;

/** How tall the handle's area and each row are drawn. */
interface Sizes {
  handle: number;
  rows: [number, number];
}

/**
 * The panel's heights: one row, or both, below the handle. A panel whose rows grew with their
 * text grows with them; otherwise it keeps its usual heights.
 */
export function menuHeights(sizes: Sizes): { collapsed: number; expanded: number } {
  const collapsed = Math.max(MENU_COLLAPSED_HEIGHT, sizes.handle + sizes.rows[0]);
  return { collapsed, expanded: Math.max(MENU_EXPANDED_HEIGHT, collapsed + sizes.rows[1]) };
}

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
  const [sizes, setSizes] = useState<Sizes>({ handle: HANDLE_TARGET, rows: [ROW_MIN_HEIGHT, ROW_MIN_HEIGHT] });
  const { collapsed, expanded: expandedHeight } = menuHeights(sizes);
  const bounds = useRef({ collapsed, expanded: expandedHeight });
  bounds.current = { collapsed, expanded: expandedHeight };
  const height = useRef(new Animated.Value(collapsed)).current;
  const isOpen = useRef(false);
  const start = useRef(collapsed);
  const [expanded, setExpanded] = useState(false);
  const focusMove = useRef<FocusMove>('none');
  const handle = useRef<View>(null);
  const firstOfSecondRow = useRef<View>(null);

  useEffect(() => {
    // The second row takes focus only once it is drawn within reach.
    const move = focusMove.current;
    focusMove.current = 'none';
    // The keyboard's focus in a browser, the screen reader's on a phone.
    if (move === 'intoMenu' && expanded) ports().readerFocus.moveTo(firstOfSecondRow.current);
    if (move === 'toHandle' && !expanded) ports().readerFocus.moveTo(handle.current);
  }, [expanded]);

  useEffect(() => {
    // Rows that grew with their text: the panel takes their height where it rests, and the
    // screens keep their ends clear of it.
    height.setValue(isOpen.current ? expandedHeight : collapsed);
    sideMenuHeight.set(collapsed);
  }, [collapsed, expandedHeight, height]);

  const measure = (part: 'handle' | 0 | 1) => (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setSizes((old) => {
      if (part === 'handle') return old.handle === measured ? old : { ...old, handle: measured };
      if (old.rows[part] === measured) return old;
      const rows: [number, number] = [...old.rows];
      rows[part] = measured;
      return { ...old, rows };
    });
  };

  const settle = (open: boolean, move: FocusMove = 'none') => {
    isOpen.current = open;
    focusMove.current = move;
    setExpanded(open);
    const target = open ? bounds.current.expanded : bounds.current.collapsed;
    springTo(height, target, { friction: 0.5 * 14, useNativeDriver: false }).start();
  };
  const toggle = () => (isOpen.current ? settle(false) : settle(true, 'intoMenu'));
  const close = (move: FocusMove) => {
    if (isOpen.current) settle(false, move);
  };
  const onHandleAction = (event: AccessibilityActionEvent) => {
    const action = event.nativeEvent.actionName;
    if (action === 'activate') toggle();
    else if (action === 'expand') settle(true, 'intoMenu');
    else if (action === 'escape' || action === 'collapse') close('toHandle');
  };
  const onKeyDown = (event: WebKeyEvent) => {
    if (event.key !== 'Escape' || !isOpen.current) return;
    event.preventDefault();
    close('toHandle');
  };
  // Dragging meets resistance: the panel follows the pointer at half its travel.
  const dragTo = (dy: number) => start.current - dy * 0.5;
  const drag = useVerticalDrag({
    onStart: () => {
      start.current = isOpen.current ? bounds.current.expanded : bounds.current.collapsed;
    },
    onMove: (dy) => height.setValue(Math.max(bounds.current.collapsed, Math.min(bounds.current.expanded, dragTo(dy)))),
    onEnd: (dy) => settle(dragTo(dy) > (bounds.current.collapsed + bounds.current.expanded) / 2),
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
          onLayout={measure('handle')}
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
          <View
            key={index}
            style={styles.row}
            testID={`side-menu-row-${index}`}
            onLayout={measure(index === 0 ? 0 : 1)}
            {...hiddenLayer(index > 0 && !expanded)}
          >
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
  handleArea: { alignItems: 'center', minHeight: HANDLE_TARGET, paddingTop: spacing.xs },
  handle: { width: 40, height: 4, borderRadius: radii.hair, backgroundColor: colors.handle },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    minHeight: ROW_MIN_HEIGHT,
    // Icons in one line at the top, however many lines their labels take.
    alignItems: 'flex-start',
    paddingBottom: spacing.xxs,
  },
  button: { alignItems: 'center', justifyContent: 'center', flex: 1, paddingHorizontal: spacing.hair },
  icon: { width: 24, height: 24 },
  tinted: { tintColor: colors.appColor },
  label: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fixedFontSizes.xs,
    color: colors.appColor,
    marginTop: spacing.hair,
    textAlign: 'center',
  },
});
