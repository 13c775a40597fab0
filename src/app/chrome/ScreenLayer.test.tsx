/*
 * Draws one layer at the start, middle and end of its way in and checks the two ways its position
 * shows: as a slide at full opacity, or under reduced motion as a fade in its resting place.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { setupApp } from '../../../test/appHarness';
import { AppConfig } from '../../config/AppConfig';
import { watchReducedMotion } from '../../platform/motion';
import { ScreenLayer } from './ScreenLayer';

/**
 * The full slide upwards: with a height of 1050 it is -1000, so halfway in the layer has moved by
 * -500.
 */
const resting = -(AppConfig.height / 1.05);

describe('a screen layer on its way in', () => {
  it.each([
    // reduced motion, position, opacity, translateY
    [false, 0, 1, 0],
    [false, 0.5, 1, resting / 2],
    [false, 1, 1, resting],
    [true, 0, 0, resting],
    [true, 0.5, 0.5, resting],
    [true, 1, 1, resting],
  ])('with reduced motion %s at %f shows opacity %f and rests %f from its start', async (reduced, at, opacity, y) => {
    const { ports } = setupApp();
    ports.reducedMotion.enabled = reduced;
    const stop = watchReducedMotion();
    // Gives the watcher's pending promises a turn, so the setting is in place before the layer
    // first draws.
    await act(async () => undefined);
    const position = new Animated.Value(0);
    const layer = (
      <ScreenLayer position={position} name="Settings" covered={false}>
        <Text>Settings</Text>
      </ScreenLayer>
    );
    const view = render(layer);
    position.setValue(at);
    // Animated moves a view without drawing it again; a new draw shows the values of the moment.
    view.rerender(layer);
    const style = StyleSheet.flatten(screen.getByTestId('screen-Settings').props.style) as {
      opacity: number;
      transform: { translateY: number }[];
    };
    expect(style.opacity).toBeCloseTo(opacity);
    expect(style.transform[0].translateY).toBeCloseTo(y);
    act(stop);
  });
});
