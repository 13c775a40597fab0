import { postJson } from '../net/api';
import { ports } from '../platform';
import { EventBus } from '../state/EventBus';
import { signedInUser } from '../state/session';

/**
 * Tells the server whether the phone is in a car, for silence while driving. Only while someone
 * is signed in; the reply is only logged (by the request form), and nothing is repeated.
 */
export function changeCarConnectionStatus(connected: boolean): void {
  const user = signedInUser();
  if (!user) return;
  void postJson('connected_with_car', { user_id: user._id, connected_to_car: connected });
}

/** The car state once more, after an activity report: a car joined while signed out is told now. */
function reportCurrentCarState(): void {
  if (!signedInUser()) return;
  ports()
    .car.isConnected()
    .then(changeCarConnectionStatus, (error: unknown) =>
      console.warn('isCarUiMode error', error instanceof Error ? error.message : error),
    );
}

/**
 * Listens for the phone joining or leaving a car, and reports the state again after each
 * activity report (`silent_status`); returns the removal, which also stops the watching.
 */
export function registerCarListeners(): () => void {
  const car = ports().car;
  car.start();
  const removals = [car.subscribe(changeCarConnectionStatus), EventBus.on('silent_status', reportCurrentCarState)];
  return () => {
    for (const remove of removals) remove();
    car.stop();
  };
}
