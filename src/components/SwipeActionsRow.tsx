import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type AccessibilityActionEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { AppConfig } from '../config/AppConfig';
import { colors, fontSizes, spacing } from '../config/theme';

export interface SwipeAction {
  /** The button's text, also its accessible name and the screen reader's action. */
  label: string;
  color: string;
  onPress: () => void;
}

interface Props {
  /** What the row is, in the user's words ("Engineer at Spree Labs"): it names the row's actions. */
  label: string;
  actions: readonly SwipeAction[];
  children: ReactNode;
}

/**
 * A row that a swipe to the left opens onto its action buttons; the row closes again after an
 * action. Without a swipe: a tap (or Enter on the focused row) opens and closes it, and a screen
 * reader offers the actions on the row itself. The buttons are out of the focus order while the
 * row is closed.
 */
export function SwipeActionsRow({ label, actions, children }: Props) {
  const swipeable = useRef<SwipeableMethods>(null);
  const [open, setOpen] = useState(false);
  // A drag ends in a click on the row as well; that click must not undo what the drag did.
  const dragged = useRef(false);
  // Opened by a press or Enter: the keyboard moves on to the first action.
  const focusFirstAction = useRef(false);
  const firstAction = useRef<View>(null);

  useEffect(() => {
    if (!open || !focusFirstAction.current) return;
    focusFirstAction.current = false;
    firstAction.current?.focus();
  }, [open]);

  const run = (action: SwipeAction) => {
    swipeable.current?.close();
    setOpen(false);
    action.onPress();
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const action = actions.find((a) => a.label === event.nativeEvent.actionName);
    if (action) run(action);
  };

  const toggle = () => {
    if (dragged.current) return;
    if (open) swipeable.current?.close();
    else {
      focusFirstAction.current = true;
      swipeable.current?.openRight();
    }
    setOpen(!open);
  };

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      rightThreshold={40}
      onSwipeableOpenStartDrag={() => (dragged.current = true)}
      onSwipeableCloseStartDrag={() => (dragged.current = true)}
      onSwipeableWillOpen={() => setOpen(true)}
      onSwipeableWillClose={() => setOpen(false)}
      renderRightActions={() => (
        <View style={styles.actions} aria-hidden={!open}>
          {actions.map((action, index) => (
            <Pressable
              key={action.label}
              ref={index === 0 ? firstAction : undefined}
              accessibilityRole="button"
              accessibilityLabel={`${action.label} ${label}`}
              focusable={open}
              tabIndex={open ? 0 : -1}
              onPress={() => run(action)}
              style={[styles.action, { backgroundColor: action.color }]}
            >
              <Text style={styles.actionText}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    >
      {/* The row is named by all it shows; its actions by theirs and the row's label. */}
      <Pressable
        accessibilityRole="button"
        accessibilityHint={`Shows ${actions.map((a) => a.label).join(' and ')}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        accessibilityActions={actions.map((a) => ({ name: a.label, label: a.label }))}
        onAccessibilityAction={onAccessibilityAction}
        onPressIn={() => (dragged.current = false)}
        onPress={toggle}
      >
        {children}
      </Pressable>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'stretch', marginVertical: spacing.sm },
  action: { width: 80, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: colors.white, fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.body },
});
