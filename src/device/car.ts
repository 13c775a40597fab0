import { ports } from '../platform';
import { EventBus } from '../state/EventBus';
import { log } from '../state/log';
import { signedInUser } from '../state/session';

/**
 * Listens for the phone joining or leaving a car and hands each state to `report`, and hands it
 * the state again after each activity report (`silent_status`): a car joined while signed out is
 * told then. Only while someone is signed in. Returns the removal, which also stops the watching.
 */
export function registerCarListeners(report: (connected: boolean) => void): () => void {
  const car = ports().car;
  const reportSignedIn = (connected: boolean) => {
    if (signedInUser()) report(connected);
  };
  const reportCurrentState = () => {
    if (!signedInUser()) return;
    car
      .isConnected()
      .then(reportSignedIn, (error: unknown) =>
        log.warn('isCarUiMode error', error instanceof Error ? error.message : error),
      );
  };
  car.start();
  const removals = [car.subscribe(reportSignedIn), EventBus.on('silent_status', reportCurrentState)];
  return () => {
    for (const remove of removals) remove();
    car.stop();
  };
}
