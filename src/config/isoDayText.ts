// The browser's date input speaks "yyyy-MM-dd"; written by hand so the first download carries no
// date library.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A date as the `<input type="date">` value, "yyyy-MM-dd". */
export function isoDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Local midnight of an `<input type="date">` value, or null when it is empty or not a real day. */
export function parseIsoDayText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are, where the Date constructor adds 1900.
  date.setFullYear(year, month - 1, day);
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameDay ? date : null;
}
