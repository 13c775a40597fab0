/** What the page shows of the notifications that arrived while it was in view. */
export interface Banner {
  id: number;
  title: string;
  message: string;
  /** The notifications behind the banner, oldest first; more than one collapse into a count. */
  records: Record<string, unknown>[];
}

type OpenHandler = (record: Record<string, unknown>) => void;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** What a screen reader is told of notifications that arrived: the title of one, or how many. */
export function arrivalSentence(titles: readonly string[]): string {
  return titles.length === 1 ? `New notification: ${titles[0]}` : `${titles.length} new notifications`;
}

function bannerOf(id: number, records: Record<string, unknown>[]): Banner {
  const newest = records[records.length - 1];
  if (records.length === 1) return { id, title: text(newest.title), message: text(newest.message), records };
  return { id, title: `${records.length} new notifications`, message: `Newest: ${text(newest.title)}`, records };
}

/**
 * The in-app banners of the browser's push channel. A notification that arrives while a banner
 * is shown joins it, so several show as one count instead of covering each other; tapping a
 * single one hands its record to the push adapter as a tapped notification.
 */
export function createBannerStore() {
  let current: Banner | null = null;
  /** Every id the shown banner has had: a notification's own banner id still reaches it once it joined others. */
  let currentIds = new Set<number>();
  let nextId = 1;
  let openHandler: OpenHandler | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const hide = () => {
    current = null;
    currentIds = new Set();
    notify();
  };
  return {
    current: () => current,
    show(record: Record<string, unknown>): Banner {
      current = bannerOf(nextId++, [...(current?.records ?? []), record]);
      currentIds.add(current.id);
      notify();
      return current;
    },
    /** Hides the banner if it is still the one shown, or one it grew out of. */
    dismiss(id: number) {
      if (currentIds.has(id)) hide();
    },
    /** Opens a single notification; a banner of several is opened by the caller (the notification list). */
    open(id: number) {
      const banner = current;
      if (!banner || !currentIds.has(id)) return;
      hide();
      if (banner.records.length === 1) openHandler?.(banner.records[0]);
    },
    /** Takes down whatever is shown (the user signed out: their notifications go with them). */
    clear() {
      if (current) hide();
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
