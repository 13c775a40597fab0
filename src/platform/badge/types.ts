/** The app's badge number, as the push service holds it. */
export interface Badge {
  get(): Promise<number>;
  set(count: number): Promise<void>;
}
