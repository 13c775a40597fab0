/** One notification shown inside the page. */
export interface Banner {
  id: number;
  title: string;
  message: string;
  record: Record<string, unknown>;
}

type OpenHandler = (record: Record<string, unknown>) => void;

/**
 * The in-app banners of the browser's push channel: the newest shows, tapping it hands its record
 * to the push adapter as a tapped notification.
 */
export function createBannerStore() {
  let current: Banner | null = null;
  let nextId = 1;
  let openHandler: OpenHandler | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => current,
    show(record: Record<string, unknown>): Banner {
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      current = { id: nextId++, title: text(record.title), message: text(record.message), record };
      notify();
      return current;
    },
    /** Hides the banner if it is still the one shown. */
    dismiss(id: number) {
      if (current?.id !== id) return;
      current = null;
      notify();
    },
    open(id: number) {
      const banner = current;
      if (!banner || banner.id !== id) return;
      current = null;
      notify();
      openHandler?.(banner.record);
    },
    setOpenHandler(handler: OpenHandler | null) {
      openHandler = handler;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type BannerStore = ReturnType<typeof createBannerStore>;

/** The page's one banner store (empty on phones, where the system shows notifications). */
export const pushBanners = createBannerStore();
