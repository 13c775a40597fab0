/*
 * Checks the wording of ages against a fixed moment, and the hand-written English against the
 * platform's own formatter.
 */
import { englishRelative, relativeAge, type Unit } from './relativeAge';

const NOW = new Date('2026-05-04T12:00:00.000Z');
/**
 * Negative seconds would give a future date.
 */
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

describe('the age of a notification', () => {
  it.each([
    [ago(0), 'now'],
    [ago(30), '30 seconds ago'],
    [ago(5 * 60), '5 minutes ago'],
    [ago(50 * 60), '1 hour ago'],
    [ago(3 * 3600), '3 hours ago'],
    [ago(30 * 3600), 'yesterday'],
    [ago(5 * 86400), '5 days ago'],
    [ago(60 * 86400), '2 months ago'],
    [ago(3 * 365 * 86400), '3 years ago'],
    [new Date(NOW.getTime() + 120_000).toISOString(), 'in 2 minutes'],
  ])('%s reads "%s"', (date, text) => {
    // 50 minutes pass the 45-minute limit, and 3000 / 3600 rounds to 1 hour; 30 hours pass the
    // 22-hour limit and round to one day, "yesterday".
    expect(relativeAge(date, NOW)).toBe(text);
  });

  it.each([undefined, '', 'not a date'])('is empty for the date %p', (date) => {
    expect(relativeAge(date, NOW)).toBe('');
  });

  // Phones run Hermes, which has no relative-time formatting of its own.
  it.each([
    [0, 'second', 'now'],
    [-1, 'minute', '1 minute ago'],
    [-5, 'minute', '5 minutes ago'],
    [-1, 'day', 'yesterday'],
    [-3, 'month', '3 months ago'],
    [2, 'hour', 'in 2 hours'],
  ] as [number, Unit, string][])('writes %d %s the way the browser does: "%s"', (value, unit, text) => {
    expect(englishRelative(value, unit)).toBe(text);
    // Also proves the expected texts themselves, so this needs a runtime with
    // `Intl.RelativeTimeFormat`.
    expect(new Intl.RelativeTimeFormat('en', { numeric: 'auto' }).format(value, unit)).toBe(text);
  });
});
