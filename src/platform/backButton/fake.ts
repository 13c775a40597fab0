import type { BackButton } from './types';

export function createFakeBackButton(): BackButton & { press(): boolean; handlerCount(): number } {
  const handlers: (() => boolean)[] = [];
  return {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    // Like the platform: the most recent handler first; false means "leave the app".
    press() {
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    handlerCount: () => handlers.length,
  };
}
