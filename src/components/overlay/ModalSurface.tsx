import { type ReactNode, useContext, useRef } from 'react';
import {
  Animated,
  type ColorValue,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { type LayerName, layers } from '../../config/layers';
import { colors } from '../../config/theme';
import { useReducedMotion } from '../../platform/motion';
import { MODAL_LEAVE_MS, useModalEntrance } from './modalMotion';
import { leavingProps, Overlay, OverlayLeaving } from './Overlay';
import { useModal } from './useModal';

export type ModalVariant = 'centre' | 'sheet';

export interface ModalSurfaceProps {
  /** A box in the middle of the window, or a sheet along its bottom edge. */
  variant: ModalVariant;
  layer: LayerName;
  /** Its name for screen readers. */
  label: string;
  /** The `nativeID` of the text a browser's screen reader reads after the name (an alert's message). */
  describedBy?: string;
  /** `alertdialog` for a question the user must answer, `dialog` for a set of choices or a form. */
  role?: 'dialog' | 'alertdialog';
  /** What a tap beside the frame does, and Escape and the back button too; without it only the frame's own controls close it. */
  onDismiss?: () => void;
  /** The name of the area beside the frame, a button for screen readers; without it that area is silent to them. */
  dismissLabel?: string;
  backdropTestID?: string;
  testID?: string;
  /** The colour laid over what is behind. */
  dim?: ColorValue;
  /** The look of the frame: its background, corners, padding and width. */
  frameStyle?: StyleProp<ViewStyle>;
  /**
   * Drawn where it is rendered instead of in the overlay host, for hosts that already sit at the
   * root or in a platform modal; drawn inside `LeavesInPlace`, it goes the way it came.
   */
  inPlace?: boolean;
  /**
   * A phone's screen reader reaches nothing else while it is drawn. Off for the alert host, which
   * stands in for the platform's own alert where there is none (browsers, tests).
   */
  hidesBehind?: boolean;
  children: ReactNode;
}

/**
 * Every dialog, sheet and alert of the app: it dims what is behind, takes every tap beside its
 * frame, comes in with the one modal entrance, and holds the keyboard and the screen reader while
 * it is drawn (the back button and Escape do what a tap beside it does).
 */
export function ModalSurface(props: ModalSurfaceProps) {
  const reduced = useReducedMotion();
  const surface = <Surface {...props} />;
  return props.inPlace ? (
    surface
  ) : (
    // Drawn a moment longer once closed, to go the way it came; under reduced motion it goes at once.
    <Overlay layer={props.layer} modal={props.hidesBehind ?? true} leaveMs={reduced ? undefined : MODAL_LEAVE_MS}>
      {surface}
    </Overlay>
  );
}

function Surface({
  variant,
  layer,
  label,
  describedBy,
  role = 'dialog',
  onDismiss,
  dismissLabel,
  backdropTestID,
  testID,
  dim = colors.dim,
  frameStyle,
  inPlace,
  hidesBehind = true,
  children,
}: ModalSurfaceProps) {
  const frame = useRef<View>(null);
  // Closed, and drawn only while it goes: nothing it does can run twice.
  const leaving = useContext(OverlayLeaving);
  const dismiss = leaving ? undefined : onDismiss;
  useModal(frame, layers[layer], dismiss, hidesBehind, leaving);
  const entrance = useModalEntrance(variant, leaving);
  const { height } = useWindowDimensions();
  const reduced = useReducedMotion();
  // Under reduced motion the frame stands in its place and fades in with the dimming. A centred
  // box also fades as it shrinks away.
  const motion = reduced
    ? { opacity: entrance }
    : {
        ...(leaving && variant === 'centre' ? { opacity: entrance } : null),
        transform:
          variant === 'sheet'
            ? [{ translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }]
            : [{ scale: entrance.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
      };
  return (
    <View
      style={[styles.cover, styles[variant], inPlace ? { zIndex: layers[layer], elevation: layers[layer] } : null]}
      testID={testID}
      // Leaving in place, it is only seen, as one leaving the overlay host is.
      pointerEvents={leaving && inPlace ? 'none' : 'auto'}
      {...(leaving && inPlace ? leavingProps : {})}
      // In the overlay host its layer is marked for iOS's screen reader; in place, itself.
      accessibilityViewIsModal={inPlace && hidesBehind && !leaving}
      // The screen reader's escape gesture is a tap beside it.
      onAccessibilityEscape={dismiss}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: dim, opacity: entrance }]}
      />
      {onDismiss ? (
        <Pressable
          // Beside a sheet is the part of the window above it.
          style={variant === 'sheet' ? styles.above : StyleSheet.absoluteFill}
          testID={backdropTestID}
          onPress={dismiss}
          {...(dismissLabel
            ? { accessibilityRole: 'button' as const, accessibilityLabel: dismissLabel }
            : // A touch convenience only: screen readers stay in the frame and use its controls.
              { accessible: false, tabIndex: -1 as const })}
        />
      ) : null}
      <Animated.View pointerEvents="box-none" style={[styles.carrier, styles[`${variant}Carrier`], motion]}>
        <View
          ref={frame}
          role={role}
          aria-modal
          accessibilityLabel={label}
          aria-describedby={describedBy}
          style={frameStyle}
        >
          {children}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill },
  centre: { alignItems: 'center', justifyContent: 'center' },
  sheet: { justifyContent: 'flex-end' },
  above: { flex: 1 },
  carrier: { alignSelf: 'stretch' },
  centreCarrier: { alignItems: 'center' },
  sheetCarrier: {},
});
