/*
 * Drives the slider through the handlers and layout events it gives its views, with no real
 * gesture or layout engine. `layOut` supplies the measured widths that give the track its length,
 * `tap` then turns a position on that track into a stop, and the tests compare the reported
 * indexes and the announced value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SnapSlider } from './SnapSlider';

/**
 * Five stops on the default 0 to 1 scale lie 0.25 apart: 0, 0.25, 0.5, 0.75 and 1.
 */
const RANGES = ['10', '15', '20', '25', '50'].map((label) => ({ value: Number(label), label }));

/** One finger at `x` on the track, as the responder system hands it over. */
function touchAt(x: number) {
  // Start, current and previous positions are equal, so the gesture's `dx` stays 0 and `locationX`
  // alone decides the stop.
  const touch = {
    touchActive: true,
    startPageX: x,
    startPageY: 0,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: 0,
    currentTimeStamp: 1,
    previousPageX: x,
    previousPageY: 0,
    previousTimeStamp: 1,
  };
  return {
    nativeEvent: { locationX: x, locationY: 20, pageX: x, pageY: 0, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1, touchBank: [touch] },
  };
}

/** Lays the component out 300 points wide with every label 40 points wide: the track is 290 wide. */
function layOut() {
  fireEvent(screen.getByTestId('snap-slider-container'), 'layout', { nativeEvent: { layout: { width: 300 } } });
  for (const item of RANGES) {
    fireEvent(screen.getByText(item.label), 'layout', { nativeEvent: { layout: { width: 40 } } });
  }
}

/**
 * Calls the responder handlers directly; `act` flushes the state change, so the next tap starts
 * from the new stop.
 */
function tap(x: number) {
  const track = screen.getByRole('adjustable');
  act(() => {
    track.props.onResponderGrant(touchAt(x));
    track.props.onResponderRelease(touchAt(x));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderSlider(onSlidingComplete = jest.fn(), labelPosition?: 'top' | 'bottom') {
  render(
    <SnapSlider
      items={RANGES}
      defaultItem={1}
      onSlidingComplete={onSlidingComplete}
      labelPosition={labelPosition}
      containerStyle={{ padding: 0 }}
      accessibilityLabel="Range"
    />,
  );
  return onSlidingComplete;
}

describe('SnapSlider', () => {
  it('starts on the default stop and says so to assistive technology', () => {
    renderSlider();
    const slider = screen.getByRole('adjustable', { name: 'Range' });
    expect(slider.props.accessibilityValue).toMatchObject({ min: 0, max: 4, now: 1, text: '15' });
  });

  // Absent, negative, one past the last index 4, and fractional: each becomes stop -1, which has
  // no label to announce.
  it.each([[undefined], [-1], [5], [1.5]])('has no current stop when the start stop is %p', (defaultItem) => {
    render(<SnapSlider items={RANGES} defaultItem={defaultItem} accessibilityLabel="Range" />);
    expect(screen.getByRole('adjustable').props.accessibilityValue.text).toBeUndefined();
  });

  it('places the track between the centres of the outer labels once everything is measured', () => {
    renderSlider();
    layOut();
    expect(StyleSheet.flatten(screen.getByRole('adjustable').props.style)).toMatchObject({ marginLeft: 5, width: 290 });
  });

  // 0.62 is nearer to 0.5 (stop 2) than to 0.75; 0.625 is exactly between them and goes to stop 3.
  it('snaps a tap on the track to the nearest stop, half-way going up', () => {
    const onSlidingComplete = renderSlider();
    layOut();
    tap(0.62 * 290);
    tap(0.625 * 290);
    tap(290);
    expect(onSlidingComplete.mock.calls).toEqual([[2], [3], [4]]);
    expect(screen.getByRole('adjustable').props.accessibilityValue.now).toBe(4);
  });

  it('reports the same stop every time it is chosen', () => {
    const onSlidingComplete = renderSlider();
    layOut();
    tap(0.5 * 290);
    tap(0.52 * 290);
    expect(onSlidingComplete.mock.calls).toEqual([[2], [2]]);
  });

  // No layout is needed here, since these actions work on stop values and not on pixels. From stop
  // 1 the last decrement stays at 0 and is still reported.
  it('moves one stop per increment or decrement, never past the ends', () => {
    const onSlidingComplete = renderSlider();
    const slider = screen.getByRole('adjustable');
    const act11y = (actionName: string) => fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName } });
    act11y('increment');
    act11y('decrement');
    act11y('decrement');
    act11y('decrement');
    expect(onSlidingComplete.mock.calls).toEqual([[2], [1], [0], [0]]);
  });

  it.each([
    ['bottom', undefined, 'after'],
    ['top', 'top' as const, 'before'],
  ])('draws the labels at the %s', (_, labelPosition, where) => {
    renderSlider(jest.fn(), labelPosition);
    const container = screen.toJSON() as { children: (string | { props: { testID?: string } })[] };
    const trackIndex = container.children.findIndex(
      (child) => typeof child !== 'string' && child.props.testID === 'snap-slider',
    );
    // The container has two children, the track and the label row, so index 0 means the labels
    // follow.
    expect(trackIndex).toBe(where === 'after' ? 0 : 1);
  });
});
