import { log } from './log';
import type { PositionRecord, PushRecord, SignedInUser } from './types';

/** The app-wide events and their payloads. */
export interface AppEvents {
  updateUserData: SignedInUser;
  silent_status: boolean;
  notificationReceived: PushRecord;
  /** A notification came in while the app was in front (not one opened from the tray). */
  notificationArrived: PushRecord;
  badgeCountChanged: string;
  locationUpdated: PositionRecord;
  backPressed: Record<string, never>;
  categoriesUpdated: string;
  emailAndPhoneNumberUpdate: string;
}

export type AppEventName = keyof AppEvents;
type Listener<E extends AppEventName> = (payload: AppEvents[E]) => void;

const listeners = new Map<AppEventName, Listener<never>[]>();

/** Named app-wide events: listeners run in the order they registered, one event at a time. */
export const EventBus = {
  /** Returns the function that removes this listener (and only it). */
  on<E extends AppEventName>(event: E, listener: Listener<E>): () => void {
    const list = (listeners.get(event) ?? []) as Listener<E>[];
    list.push(listener);
    listeners.set(event, list as Listener<never>[]);
    return () => {
      const current = (listeners.get(event) ?? []) as Listener<E>[];
      const index = current.indexOf(listener);
      if (index >= 0) current.splice(index, 1);
    };
  },

  emit<E extends AppEventName>(event: E, payload: AppEvents[E]): void {
    for (const listener of [...((listeners.get(event) ?? []) as Listener<E>[])]) {
      try {
        listener(payload);
      } catch (error) {
        // One faulty listener must not keep the event from the others.
        log.error(`[ERROR] ${event} listener failed`, error);
      }
    }
  },

  listenerCount(event: AppEventName): number {
    return listeners.get(event)?.length ?? 0;
  },

  /** Tests start from no listeners. */
  reset(): void {
    listeners.clear();
  },
};
