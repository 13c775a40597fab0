import type { DatePickerPort, DatePickerRequests, DatePickRequest, OpenDatePick } from './types';

/** Local midnight of the day the date falls on. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * A picker drawn by the app's own host: `pick` opens a request that the host shows until the user
 * confirms or cancels. Opening another one cancels the one still open.
 */
export function createHostedDatePicker(): DatePickerPort & { requests: DatePickerRequests } {
  let open: OpenDatePick | null = null;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const requests: DatePickerRequests = {
    current: () => open,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    requests,
    pick(request: DatePickRequest) {
      open?.cancel();
      return new Promise<Date | null>((resolve) => {
        const finish = (date: Date | null) => {
          if (open !== entry) return;
          open = null;
          changed();
          resolve(date && startOfLocalDay(date));
        };
        const entry: OpenDatePick = {
          ...request,
          confirm: (date) => finish(date),
          cancel: () => finish(null),
        };
        open = entry;
        changed();
      });
    },
  };
}
