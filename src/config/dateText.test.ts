/*
 * Checks the app's day text and the browser's date input value in both directions, including text
 * that names no day. Expected dates are built in local time, so those cases hold in whatever zone
 * the tests run. The last case needs a fixed zone and gets it from a child process.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { dayText, dayTextInstant, parseDayText } from './dateText';
import { isoDayText, parseIsoDayText } from './isoDayText';

describe('date text', () => {
  it.each([
    [new Date(1990, 2, 5), '05 Mar 1990'],
    [new Date(2024, 0, 31, 23, 59), '31 Jan 2024'],
    [new Date(1999, 11, 1), '01 Dec 1999'],
    [new Date(905, 8, 9), '09 Sep 0905'],
  ])('%s reads %s', (date, text) => {
    expect(dayText(date)).toBe(text);
    // The time of day is lost on the way: 31 January at 23:59 comes back as that day's midnight.
    expect(parseDayText(text)).toEqual(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
  });

  it.each(['', '5 March 1990', '32 Jan 2020', 'yesterday'])('%j is no date text', (text) => {
    expect(parseDayText(text)).toBeNull();
  });

  it('the browser date input value goes both ways and an empty one is no date', () => {
    expect(isoDayText(new Date(1990, 2, 5))).toBe('1990-03-05');
    expect(parseIsoDayText('1990-03-05')).toEqual(new Date(1990, 2, 5));
    expect(parseIsoDayText('')).toBeNull();
    expect(parseIsoDayText('1990-13-05')).toBeNull();
  });

  it.each([
    ['2024-02-29', [2024, 1, 29]],
    ['0905-09-09', [905, 8, 9]],
    ['0050-01-31', [50, 0, 31]],
  ] as const)('the browser date input value %s is that local day', (text, [year, month, day]) => {
    // The Date constructor would read year 50 as 1950, so the year is set separately, together
    // with month and day.
    const expected = new Date(2000, 0, 1);
    expected.setFullYear(year, month, day);
    expect(parseIsoDayText(text)).toEqual(expected);
    expect(isoDayText(expected)).toBe(text);
  });

  it.each(['2023-02-29', '2024-04-31', '2024-00-10', '2024-1-05', '2024-01-05T00:00', ' 2024-01-05'])(
    '%j is no browser date input value',
    (text) => {
      // Some rows fail the pattern, others the comparison afterwards: 2023-02-29 rolls over to 1
      // March and no longer matches its own parts.
      expect(parseIsoDayText(text)).toBeNull();
    },
  );

  it('a day begins at local midnight: two hours ahead of UTC, 5 March 1990 begins on the 4th at 22:00 UTC', () => {
    expect(dayTextInstant('')).toBe('');
    expect(dayTextInstant(undefined)).toBe('');
    // Jest's sandbox cannot change the time zone of its own process: ask a fresh one.
    const module = path.join(__dirname, 'dateText.ts');
    // The named export may sit on the module itself or under its default, depending on how the
    // loader treats the file, so both are tried.
    const script = `import(${JSON.stringify(module)}).then((m) => process.stdout.write((m.dayTextInstant ?? m.default.dayTextInstant)('05 Mar 1990')))`;
    // Etc zone names have their sign reversed: GMT-2 is two hours ahead of UTC. The tsx import
    // lets Node load the TypeScript source.
    const instant = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Etc/GMT-2' },
      encoding: 'utf8',
    });
    expect(instant).toBe('1990-03-04T22:00:00.000Z');
  });
});
