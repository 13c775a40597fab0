/*
 * Pins the exact text of the support conversation helpers: message dates, the day under a bubble,
 * a report's opening message and the location line. Each case is a plain call compared with a
 * literal, so no screen, socket or session is needed.
 */
import { composeReportMessage, locationLine, messageDate, shownDate } from './conversation';

describe('message dates', () => {
  // Date counts months from 0, so 11 is December. The last two rows hold the edges of the 12-hour
  // clock: hour 0 prints as 12:00AM and 12:30 stays 12:30PM.
  it.each([
    [new Date(2026, 0, 9, 14, 5), '09 January 2026 02:05PM'],
    [new Date(2025, 11, 31, 0, 0), '31 December 2025 12:00AM'],
    [new Date(2026, 4, 1, 12, 30), '01 May 2026 12:30PM'],
  ])('writes %s as %s in local time', (at, text) => {
    expect(messageDate(at)).toBe(text);
  });

  it.each([
    ['09 January 2026 02:05PM', '09 Jan 2026'],
    ['01 May 2026 12:30PM', '01 May 2026'],
    ['21 September 2024 11:59AM', '21 Sep 2024'],
    // a date the app cannot read is shown as it came, not as "Invalid Date"
    ['yesterday', 'yesterday'],
  ])('shows %s as %s', (date, shown) => {
    expect(shownDate(date)).toBe(shown);
  });
});

it('composes the first message of a report', () => {
  expect(
    composeReportMessage(
      { first_name: 'Ada', last_name: 'Lind' },
      { _id: 'b', first_name: 'Bea', last_name: 'Stone' },
      'spam',
    ),
  ).toBe('Ada Lind has reported Bea Stone because of following reason:\n\nspam');
});

it.each([
  [{ city: 'Oslo', country: 'Norway' }, 'Oslo, Norway'],
  [{ city: '', country: 'Norway' }, 'Norway'],
  [{ city: 'Oslo', country: '' }, 'Oslo, '],
  [{ city: '', country: '' }, ''],
  [{}, ''],
])('the location line of %j is %j', (user, line) => {
  expect(locationLine(user)).toBe(line);
});
