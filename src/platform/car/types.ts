/** Whether the phone is connected to a car (Android Auto or car mode, CarPlay or a car's audio). */
export interface CarConnection {
  /** Calls `listener` with the new state each time the phone joins or leaves a car; returns the removal. */
  subscribe(listener: (connected: boolean) => void): () => void;
  /** The state now; false where it cannot be told. */
  isConnected(): Promise<boolean>;
  /** Starts watching (iOS needs it before it sends events). */
  start(): void;
  /** Stops watching, when the app's root closes. */
  stop(): void;
}
