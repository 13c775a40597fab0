import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { colors, fontSizes, grownWithText, spacing } from '../config/theme';
import { ports } from '../platform';
import { moveMs } from '../platform/motion';
import { log } from '../state/log';

/** Room above the field for the raised label: its line, which grows with the text. */
const LABEL_ROOM = grownWithText(18);
/** More than this over the room's one line, and the raised label has wrapped. */
const WRAP_MARGIN = fontSizes.caption / 2;
const LABEL_ANIMATION_MS = 200;
const FIELD_PADDING = spacing.xs;
const UNDERLINE_WIDTH = 1.5;

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];
type SubmitEvent = Parameters<NonNullable<TextInputProps['onSubmitEditing']>>[0];

export interface LabeledTextInputProps extends TextInputProps {
  label: string;
  value: string;
  /** The label's width while it rests inside the field; the full width when absent. */
  widthOfLabel?: number;
}

/**
 * A text field whose label rests inside it while it is empty and unfocused, and floats above it
 * otherwise. Passing `secureTextEntry` (true or false) adds a "Show"/"Hide" toggle; every other
 * text-field setting goes to the field unchanged. The underline comes from the caller's `style`.
 */
export function LabeledTextInput(props: LabeledTextInputProps) {
  const { label, value, widthOfLabel, secureTextEntry, onFocus, onBlur, onSubmitEditing, style, ...fieldProps } = props;
  const hasSecureFlag = secureTextEntry !== undefined;

  const [isFocused, setIsFocused] = useState(false);
  const [hidePassword, setHidePassword] = useState(secureTextEntry === true);
  const [fullWidth, setFullWidth] = useState(0);
  // The resting label takes the lines it needs (a long one wraps at large text) and the field
  // grows to hold them; it keeps that height while the label is raised, so typing does not move
  // the form. A label on one line fits the field's own line as it always did (their heights
  // differ by a pixel's rounding), so the field is stretched only for a label that wraps.
  // Both 0 until measured; the field's own height is measured while nothing stretches it.
  const [restingLabelHeight, setRestingLabelHeight] = useState(0);
  const [ownHeight, setOwnHeight] = useState(0);
  // Raised, a long label at large text wraps too. The room above the field is then as tall as
  // the raised label's lines, measured on a hidden copy so that the room is there before the
  // label rises and focusing the field does not move the form.
  const [raisedLabelHeight, setRaisedLabelHeight] = useState(0);
  const roomAbove = raisedLabelHeight > LABEL_ROOM + WRAP_MARGIN ? raisedLabelHeight : LABEL_ROOM;
  const heightForLabel = restingLabelHeight + 2 * FIELD_PADDING + UNDERLINE_WIDTH;
  const isStretched = ownHeight > 0 && heightForLabel > ownHeight + fontSizes.body / 2;
  const labelPosition = useRef(new Animated.Value(value === '' ? 0 : 1)).current;
  const input = useRef<TextInput>(null);

  useEffect(
    () =>
      ports().keyboard.onHide(() => {
        log.info('Keyboard is hiding');
        input.current?.blur();
      }),
    [],
  );

  const raised = isFocused || value !== '';
  useEffect(() => {
    Animated.timing(labelPosition, {
      toValue: raised ? 1 : 0,
      duration: moveMs(LABEL_ANIMATION_MS),
      useNativeDriver: false,
    }).start();
  }, [raised, labelPosition]);

  const top = labelPosition.interpolate({ inputRange: [0, 1], outputRange: [roomAbove, 0] });
  const fontSize = labelPosition.interpolate({
    inputRange: [0, 1],
    outputRange: [fontSizes.body, fontSizes.caption],
  });
  // Until the row is measured the label simply takes the full width.
  const labelWidth =
    widthOfLabel !== undefined && fullWidth > 0
      ? labelPosition.interpolate({ inputRange: [0, 1], outputRange: [widthOfLabel, fullWidth] })
      : '100%';

  const handleFocus = (event: FocusEvent) => {
    setIsFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setIsFocused(false);
    onBlur?.(event);
  };
  const handleSubmit = (event: SubmitEvent) => {
    input.current?.blur();
    onSubmitEditing?.(event);
  };

  return (
    <View
      style={[styles.outer, { paddingTop: roomAbove }]}
      onLayout={(event: LayoutChangeEvent) => setFullWidth(event.nativeEvent.layout.width)}
    >
      <Text
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        testID={`${label}-raised-size`}
        onLayout={(event: LayoutChangeEvent) => setRaisedLabelHeight(event.nativeEvent.layout.height)}
        style={[styles.label, styles.measured]}
      >
        {label}
      </Text>
      <Animated.Text
        onLayout={
          raised ? undefined : (event: LayoutChangeEvent) => setRestingLabelHeight(event.nativeEvent.layout.height)
        }
        pointerEvents="none"
        testID={`${label}-label`}
        style={[styles.label, { top, fontSize, width: labelWidth }]}
      >
        {label}
      </Animated.Text>
      <TextInput
        ref={input}
        accessibilityLabel={label}
        {...fieldProps}
        value={value}
        secureTextEntry={hasSecureFlag ? hidePassword : undefined}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onSubmitEditing={handleSubmit}
        onLayout={(event: LayoutChangeEvent) => {
          if (!isStretched) setOwnHeight(event.nativeEvent.layout.height);
          fieldProps.onLayout?.(event);
        }}
        style={[styles.field, style, isStretched ? { minHeight: heightForLabel } : null]}
      />
      {hasSecureFlag ? (
        <Animated.View style={[styles.toggle, { top }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidePassword ? 'Show' : 'Hide'}
            hitSlop={8}
            onPress={() => setHidePassword((hidden) => !hidden)}
            style={styles.toggleButton}
          >
            <Animated.Text style={[styles.toggleText, { fontSize }]}>{hidePassword ? 'Show' : 'Hide'}</Animated.Text>
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginTop: spacing.xl },
  label: {
    position: 'absolute',
    left: 0,
    color: colors.label,
    fontFamily: AppConfig.poppinsMedium,
  },
  measured: { top: 0, width: '100%', fontSize: fontSizes.caption, opacity: 0 },
  field: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.body,
    color: colors.black,
    paddingVertical: FIELD_PADDING,
    paddingHorizontal: 0,
    borderBottomWidth: UNDERLINE_WIDTH,
    borderBottomColor: colors.underline,
  },
  toggle: { position: 'absolute', right: 0 },
  toggleButton: { minWidth: 24, minHeight: 24, justifyContent: 'center' },
  toggleText: { color: colors.label, fontFamily: AppConfig.poppinsMedium },
});
