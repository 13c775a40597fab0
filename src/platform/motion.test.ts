/*
 * Tests the reduced-motion helpers against fake ports whose setting is chosen before the watch
 * starts. The motion module remembers the last setting it was told, so each watch started here is
 * also stopped, which puts the setting back to unknown for the next test. The first read arrives
 * through a promise, which is why tests wait a microtask before they look at it.
 */
import { Animated } from 'react-native';

import { createFakePorts } from './fakes';
import { installPorts } from './index';
import { fadeMs, moveMs, REDUCED_FADE_MS, reducedMotion, springTo, watchReducedMotion } from './motion';

/**
 * Has to run before watchReducedMotion, which picks up its port from the installed ones when it is
 * called.
 */
function withSetting(enabled: boolean) {
  const ports = createFakePorts();
  ports.reducedMotion.enabled = enabled;
  installPorts(ports);
  return ports;
}

describe('the reduced-motion setting', () => {
  it('is read at start, follows every change and is forgotten when the watch ends', async () => {
    const ports = withSetting(true);
    const stop = watchReducedMotion();
    await Promise.resolve();
    expect(reducedMotion()).toBe(true);
    ports.reducedMotion.emit(false);
    expect(reducedMotion()).toBe(false);
    ports.reducedMotion.emit(true);
    expect(reducedMotion()).toBe(true);
    stop();
    expect(reducedMotion()).toBe(false);
    expect(ports.reducedMotion.listenerCount()).toBe(0);
  });

  it('before it is watched, a platform that can tell the setting at once is asked', () => {
    const ports = withSetting(false);
    expect(reducedMotion()).toBe(false);
    // `now` is consulted only while no watched setting is known; without it the answer above fell
    // back to false.
    ports.reducedMotion.now = () => true;
    expect(reducedMotion()).toBe(true);
  });

  it('a late answer to the first read after the watch ended changes nothing', async () => {
    withSetting(true);
    const stop = watchReducedMotion();
    stop();
    // Lets the pending isEnabled answer arrive; the watch is no longer live, so the answer is
    // dropped.
    await Promise.resolve();
    expect(reducedMotion()).toBe(false);
  });

  // Under reduced motion a fade takes the smaller of its own length and 120 ms: 300 becomes 120,
  // but 50 stays 50.
  it.each([
    // setting, asked for, fade, move
    [false, 300, 300, 300],
    [false, 3000, 3000, 3000],
    [true, 300, REDUCED_FADE_MS, 0],
    [true, 3000, REDUCED_FADE_MS, 0],
    [true, 50, 50, 0],
  ])('with reduced motion %s, %i ms lasts %i ms as a fade and %i ms as a movement', async (on, ms, fade, move) => {
    withSetting(on);
    const stop = watchReducedMotion();
    await Promise.resolve();
    expect(fadeMs(ms)).toBe(fade);
    expect(moveMs(ms)).toBe(move);
    stop();
  });

  it('a spring under reduced motion lands on its value at once and still reports its end', async () => {
    withSetting(true);
    const stop = watchReducedMotion();
    await Promise.resolve();
    const value = new Animated.Value(0);
    const done = jest.fn();
    springTo(value, 140, { friction: 7, useNativeDriver: false }).start(done);
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(140);
    expect(done).toHaveBeenCalledWith({ finished: true });
    stop();
  });
});
