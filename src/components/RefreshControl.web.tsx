import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fixedFontSizes, radii } from '../config/theme';
import { PULL_THRESHOLD_PX, pullOffset, pullRefreshes } from './pullToRefresh';

interface Props {
  refreshing: boolean;
  onRefresh?: () => void;
  enabled?: boolean;
  tintColor?: string;
  /** Given by the scroll view, which also hands over itself as the child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The scroll view's own element: the first child of the content wrapper. */
function scrollTopOf(content: View | null): number {
  const node = (content as unknown as HTMLElement | null)?.firstElementChild;
  return node instanceof HTMLElement ? node.scrollTop : 0;
}

/**
 * Pull-to-refresh for a list in a browser, where react-native-web's own refresh control draws
 * nothing. The list's scroll view wraps itself in this control; a drag down with a finger or a
 * mouse while the list is at its top pulls it (the row under the pointer is not pressed), and
 * letting go far enough refreshes it. While `refreshing`, the spinner shows above the list.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor = colors.appColor,
  style,
  children,
}: Props) {
  const content = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  latest.current = { onRefresh, enabled, refreshing };

  const wrapper = useRef<View>(null);
  /** Set while a pull is under way: the click a mouse sends when let go is not a tap on a row. */
  const pulling = useRef(false);

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return;
    const onClick = (e: MouseEvent) => {
      if (!pulling.current) return;
      pulling.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onDown = () => {
      pulling.current = false;
    };
    node.addEventListener('click', onClick, true);
    node.addEventListener('mousedown', onDown, true);
    node.addEventListener('touchstart', onDown, true);
    return () => {
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('mousedown', onDown, true);
      node.removeEventListener('touchstart', onDown, true);
    };
  }, []);

  const pull = useMemo(
    () =>
      PanResponder.create({
        // Asked before the rows: a downward drag at the top of the list is a pull, not a press.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          latest.current.enabled &&
          !latest.current.refreshing &&
          g.dy > 8 &&
          Math.abs(g.dy) > Math.abs(g.dx) &&
          scrollTopOf(content.current) <= 0,
        // A mouse drag also selects the text it passes; a pull is no selection, and a selection
        // left behind would turn the next pull into the browser's drag and drop.
        onPanResponderGrant: () => {
          pulling.current = true;
          window.getSelection()?.removeAllRanges();
        },
        onPanResponderMove: (_e, g) => setOffset(pullOffset(g.dy)),
        onPanResponderRelease: (_e, g) => {
          window.getSelection()?.removeAllRanges();
          setOffset(0);
          if (pullRefreshes(pullOffset(g.dy))) latest.current.onRefresh?.();
        },
        onPanResponderTerminate: () => setOffset(0),
        onPanResponderTerminationRequest: () => false,
      }),
    [],
  );

  return (
    <View ref={wrapper} style={[styles.wrap, style]} {...pull.panHandlers}>
      <View ref={content} style={[styles.content, { transform: [{ translateY: refreshing ? 0 : offset }] }]}>
        {children}
      </View>
      {offset > 0 && !refreshing ? (
        <View style={[styles.indicator, { height: offset }]} pointerEvents="none">
          <Text style={[styles.hint, { color: tintColor, opacity: Math.min(1, offset / PULL_THRESHOLD_PX) }]}>
            {pullRefreshes(offset) ? 'Release to refresh' : 'Pull to refresh'}
          </Text>
        </View>
      ) : null}
      {refreshing ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={tintColor} accessibilityLabel="Refreshing" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { overflow: 'hidden' },
  content: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: fixedFontSizes.md },
  spinner: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: radii.roomy,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
