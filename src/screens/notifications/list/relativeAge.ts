export type Unit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

// Where each unit hands over to the next, in seconds: 45 s becomes a minute, 45 min an hour, and so on.
const STEPS: { unit: Unit; seconds: number; upTo: number }[] = [
  { unit: 'second', seconds: 1, upTo: 45 },
  { unit: 'minute', seconds: 60, upTo: 45 * 60 },
  { unit: 'hour', seconds: 3600, upTo: 22 * 3600 },
  { unit: 'day', seconds: 86400, upTo: 26 * 86400 },
  { unit: 'month', seconds: 30.4375 * 86400, upTo: 320 * 86400 },
  { unit: 'year', seconds: 365.25 * 86400, upTo: Infinity },
];

const AUTO_WORDS: Partial<Record<Unit, Record<number, string>>> = {
  second: { 0: 'now' },
  minute: { 0: 'this minute' },
  hour: { 0: 'this hour' },
  day: { '-1': 'yesterday', 0: 'today', 1: 'tomorrow' },
  month: { '-1': 'last month', 0: 'this month', 1: 'next month' },
  year: { '-1': 'last year', 0: 'this year', 1: 'next year' },
};

// Hermes on phones has no Intl.RelativeTimeFormat; the same English texts are written out here then.
export function englishRelative(value: number, unit: Unit): string {
  const word = AUTO_WORDS[unit]?.[value];
  if (word) return word;
  const count = Math.abs(value);
  const phrase = `${count} ${unit}${count === 1 ? '' : 's'}`;
  return value < 0 ? `${phrase} ago` : `in ${phrase}`;
}

let formatter: Intl.RelativeTimeFormat | null | undefined;

function format(value: number, unit: Unit): string {
  if (formatter === undefined) {
    formatter =
      typeof Intl !== 'undefined' && typeof Intl.RelativeTimeFormat === 'function'
        ? new Intl.RelativeTimeFormat('en', { numeric: 'auto' })
        : null;
  }
  return formatter ? formatter.format(value, unit) : englishRelative(value, unit);
}

/** "5 minutes ago": how long ago `dateText` was, in English; empty for a missing or unreadable date. */
export function relativeAge(dateText: string | undefined, now: Date = new Date()): string {
  if (!dateText) return '';
  const then = new Date(dateText).getTime();
  if (Number.isNaN(then)) return '';
  const seconds = (then - now.getTime()) / 1000;
  const step = STEPS.find((s) => Math.abs(seconds) < s.upTo) ?? STEPS[STEPS.length - 1]!;
  const value = Math.round(seconds / step.seconds);
  // Rounding must not print "-0 seconds"; a moment ago reads "now".
  return format(value === 0 ? 0 : value, step.unit);
}
