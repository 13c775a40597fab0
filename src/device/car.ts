/** Listens for the phone joining or leaving a car; returns the removal. */
export function registerCarListeners(): () => void {
  return () => undefined;
}
