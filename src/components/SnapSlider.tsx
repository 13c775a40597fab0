/*
 * Draws a track, a thumb and a row of labels, and turns touches and accessibility actions into a
 * stop index. While a finger is down the thumb follows it in pixels; at rest its place comes from
 * a value between `minimumValue` and `maximumValue`. `valueAt` converts pixels to a value,
 * `release` snaps that to a stop, stores and reports it, and an effect moves the thumb to the
 * matching pixel. The pan handlers are created once, so they reach current state and track width
 * through the `live` ref.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { colors, fontSizes } from '../config/theme';
import { snap, stopDistance, trackLayout } from './snapSteps';

export interface SnapSliderItem {
  /**
   * Not read by the slider, which reports an index; the caller can look the value up in its own
   * list.
   */
  value: unknown;
  label: string;
}

export interface SnapSliderProps {
  items: readonly SnapSliderItem[];
  /** Index of the stop selected at start; the first stop when absent or out of range. */
  defaultItem?: number;
  labelPosition?: 'top' | 'bottom';
  /**
   * Called on every release and accessibility action, even when the stop is the one already
   * selected.
   */
  onSlidingComplete?: (index: number) => void;
  minimumValue?: number;
  maximumValue?: number;
  /**
   * Goes on the touch area after the measured margin and width, so a `marginLeft` or `width` given
   * here wins.
   */
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  itemWrapperStyle?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<TextStyle>;
  /** What the slider sets, in the user's words ("Range"). */
  accessibilityLabel?: string;
}

/**
 * Diameter of the thumb. Half of it is subtracted from `thumbX`, so the thumb's centre marks the
 * position, not its left edge.
 */
const THUMB = 24;
const TOUCH_HEIGHT = 40;
const ORANGE = colors.sliderMark;

/**
 * A slider that always comes to rest on one of its labelled stops and reports the stop's index
 * when the user lets go.
 */
export function SnapSlider(props: SnapSliderProps) {
  const { items, labelPosition = 'bottom', minimumValue = 0, maximumValue = 1 } = props;
  const sliderRatio = stopDistance(maximumValue, items.length);
  // Without a valid start stop the thumb would have no place at all.
  const requested = props.defaultItem ?? -1;
  // No stop may be current (a range between steps): the thumb then rests at the start.
  const defaultItem = Number.isInteger(requested) && requested >= 0 && requested < items.length ? requested : -1;

  // `defaultItem` counts only on the first render; changing the prop later does not move the
  // slider. Without a valid one `value` is 0 while `item` stays -1, so no label is announced.
  const [slider, setSlider] = useState({
    value: sliderRatio * Math.max(defaultItem, 0),
    item: defaultItem,
    adjustSign: 1,
  });
  const [componentWidth, setComponentWidth] = useState(0);
  const [itemWidth, setItemWidth] = useState<number[]>([]);
  // Until `trackLayout` gives a result, the track spans the whole container from its left edge.
  const track = trackLayout(componentWidth, itemWidth, items.length) ?? { sliderWidth: componentWidth, sliderLeft: 0 };

  // Handlers made once read the latest facts from here.
  const live = useRef({ props, slider, sliderRatio, trackWidth: track.sliderWidth });
  live.current = { props, slider, sliderRatio, trackWidth: track.sliderWidth };

  // Equal limits would make the span 0 and the division below meaningless, hence the 1.
  const span = maximumValue - minimumValue || 1;
  const thumbX = useRef(new Animated.Value(0)).current;
  const dragging = useRef(false);
  // With limits 0 and 1, value 0.25 on a track 290 wide rests at 72.5.
  const restingX = ((slider.value - minimumValue) / span) * track.sliderWidth;
  useEffect(() => {
    // A new width or value moves the resting thumb, but a render in the middle of a drag must not
    // pull it from under the finger.
    if (!dragging.current) thumbX.setValue(restingX);
  }, [restingX, thumbX]);

  const release = (value: number) => {
    const { slider: current, sliderRatio: ratio, props: latest } = live.current;
    const next = snap(value, ratio, latest.items.length, current.adjustSign);
    // Written at once, not left to the next render, so that a second release before that render
    // snaps from this state.
    live.current.slider = next;
    setSlider(next);
    latest.onSlidingComplete?.(next.item);
  };

  // Positions beyond the track count as its ends, and an unmeasured track of width 0 gives
  // `minimumValue` instead of dividing by zero. At x = 145 on a width of 290 the ratio is 0.5.
  const valueAt = (x: number) => {
    const width = live.current.trackWidth;
    const ratio = width > 0 ? Math.min(Math.max(x / width, 0), 1) : 0;
    return minimumValue + ratio * span;
  };

  // Where the finger landed, to which `gesture.dx` is added. The thumb and the line take no
  // pointer events, so the position is measured on the touch area itself.
  const grantX = useRef(0);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Keeps another responder, such as a surrounding scroll view, from taking over a drag by
        // request.
        onPanResponderTerminationRequest: () => false,
        // A touch on the track moves the thumb there at once.
        onPanResponderGrant: (event) => {
          dragging.current = true;
          grantX.current = event.nativeEvent.locationX;
          thumbX.setValue(clamp(grantX.current, live.current.trackWidth));
        },
        onPanResponderMove: (_event, gesture) => {
          thumbX.setValue(clamp(grantX.current + gesture.dx, live.current.trackWidth));
        },
        onPanResponderRelease: (_event, gesture) => {
          dragging.current = false;
          release(valueAt(grantX.current + gesture.dx));
        },
        // A gesture the system takes away ends like a release, so the thumb does not stay between
        // stops.
        onPanResponderTerminate: (_event, gesture) => {
          dragging.current = false;
          release(valueAt(grantX.current + gesture.dx));
        },
      }),
    // The handlers read everything that changes through `live`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Anything but `increment` steps down. The target is held within the stops: with no current stop
  // (-1) both actions lead to stop 0.
  const moveOneStop = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    const target = Math.min(Math.max(slider.item + step, 0), items.length - 1);
    release(sliderRatio * target);
  };

  const labels = (
    <View style={[styles.labels, props.itemWrapperStyle]}>
      {items.map((entry, index) => (
        <Text
          key={index}
          style={[styles.label, props.itemStyle]}
          onLayout={(event: LayoutChangeEvent) => {
            const measured = event.nativeEvent.layout.width;
            setItemWidth((widths) => [...widths, measured]);
          }}
        >
          {entry.label}
        </Text>
      ))}
    </View>
  );

  return (
    <View
      testID="snap-slider-container"
      style={props.containerStyle}
      onLayout={(event: LayoutChangeEvent) => setComponentWidth(event.nativeEvent.layout.width)}
    >
      {labelPosition === 'top' ? labels : null}
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={props.accessibilityLabel ?? 'Slider'}
        accessibilityValue={{ min: 0, max: items.length - 1, now: slider.item, text: items[slider.item]?.label }}
        // Browsers read the value from these; phones from the record above.
        aria-valuemin={0}
        aria-valuemax={items.length - 1}
        aria-valuenow={slider.item}
        aria-valuetext={items[slider.item]?.label}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={moveOneStop}
        testID="snap-slider"
        style={[styles.touchArea, { marginLeft: track.sliderLeft, width: track.sliderWidth }, props.style]}
        {...responder.panHandlers}
      >
        <View pointerEvents="none" style={styles.track} />
        <Animated.View
          pointerEvents="none"
          style={[styles.thumb, { transform: [{ translateX: Animated.subtract(thumbX, THUMB / 2) }] }]}
        />
      </View>
      {labelPosition === 'bottom' ? labels : null}
    </View>
  );
}

/**
 * A negative width counts as 0, so the result is never below 0.
 */
function clamp(x: number, width: number): number {
  return Math.min(Math.max(x, 0), Math.max(width, 0));
}

const styles = StyleSheet.create({
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.caption, color: colors.black },
  touchArea: { height: TOUCH_HEIGHT, justifyContent: 'center' },
  track: { height: 3, borderRadius: 1.5, backgroundColor: ORANGE },
  thumb: {
    position: 'absolute',
    left: 0,
    top: (TOUCH_HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.black,
  },
});
