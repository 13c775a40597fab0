/*
 * Follows hosted date requests from opening to confirming, cancelling or being replaced, with the
 * test acting as the host. It reads the open request through `requests.current()` and answers it
 * as the drawn dialog would.
 */
import { createHostedDatePicker } from './requests';

describe('a date picker drawn by the app', () => {
  it('shows one request until it is confirmed, and answers local midnight of the chosen day', async () => {
    const picker = createHostedDatePicker();
    const seen: (string | null)[] = [];
    // Records what a host would see at each notification: the label on opening, then null, because
    // the request is cleared before listeners are told.
    picker.requests.subscribe(() => seen.push(picker.requests.current()?.label ?? null));
    const changes: Date[] = [];
    const answer = picker.pick({
      initial: new Date(2020, 0, 1),
      label: 'Date of Birth',
      onChange: (d) => changes.push(d),
    });

    const open = picker.requests.current();
    expect(open?.label).toBe('Date of Birth');
    open?.onChange?.(new Date(1990, 2, 5));
    open?.confirm(new Date(1990, 2, 5, 15, 30));

    await expect(answer).resolves.toEqual(new Date(1990, 2, 5));
    expect(changes).toEqual([new Date(1990, 2, 5)]);
    expect(picker.requests.current()).toBeNull();
    expect(seen).toEqual(['Date of Birth', null]);
  });

  it('cancelling answers null, and a second request cancels the first', async () => {
    const picker = createHostedDatePicker();
    const first = picker.pick({ initial: new Date(), label: 'Start date' });
    // Opening the second request cancels the first, whose promise therefore settles with null
    // instead of hanging.
    const second = picker.pick({ initial: new Date(), label: 'End date' });
    await expect(first).resolves.toBeNull();
    expect(picker.requests.current()?.label).toBe('End date');

    // Keeps a reference past closing. Once cancelled, this request is no longer the open one, so
    // its later confirm returns early.
    const stale = picker.requests.current();
    stale?.cancel();
    await expect(second).resolves.toBeNull();
    // A late tap on the closed request changes nothing.
    stale?.confirm(new Date());
    expect(picker.requests.current()).toBeNull();
  });
});
