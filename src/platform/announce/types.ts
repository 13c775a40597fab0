/** Speaks a short sentence to whoever uses a screen reader, without moving their focus. */
export interface Announcer {
  say(message: string): void;
}
