/*
 * Checks that Android opens the system dialog while iOS leaves a request for the app's host. The
 * dialog is mocked, so the tests play the user by calling the callbacks that were passed to it.
 * Platform.OS must be set before createDatePicker, which chooses the picker when it is called.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { createDatePicker } from './index.native';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = jest.mocked(DateTimePickerAndroid.open);
type AndroidOptions = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * Valid only after a pick: the promise body runs synchronously, so the options are recorded as
 * soon as `pick` returns.
 */
const lastOptions = () => open.mock.calls.at(-1)![0] as AndroidOptions;

describe('the phone date picker', () => {
  const originalOs = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOs;
    // Drops the recorded calls, which the iOS test needs to show that the dialog was not opened.
    open.mockReset();
  });

  it('on Android opens the system date dialog at the given day; a set day answers its local midnight', async () => {
    Platform.OS = 'android';
    const changes: Date[] = [];
    const answer = createDatePicker().pick({
      initial: new Date(2026, 11, 23),
      label: 'Date of Birth',
      onChange: (d) => changes.push(d),
    });
    expect(lastOptions()).toMatchObject({ value: new Date(2026, 11, 23), mode: 'date' });
    lastOptions().onValueChange?.(
      { type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } } as never,
      new Date(1990, 2, 5, 13, 45),
    );
    await expect(answer).resolves.toEqual(new Date(1990, 2, 5));
    // onChange receives the date just as the dialog gave it, 13:45 included; only the promise's
    // answer is cut to midnight.
    expect(changes).toEqual([new Date(1990, 2, 5, 13, 45)]);
  });

  it('on Android a dismissed dialog answers null', async () => {
    Platform.OS = 'android';
    const answer = createDatePicker().pick({ initial: new Date(), label: 'Start date' });
    lastOptions().onDismiss?.();
    await expect(answer).resolves.toBeNull();
  });

  it('on iOS the request waits for the app’s own wheel, which its host draws', () => {
    Platform.OS = 'ios';
    const picker = createDatePicker();
    // Nothing confirms or cancels this request, so its promise stays pending and is deliberately
    // not awaited.
    void picker.pick({ initial: new Date(), label: 'Date of Birth' });
    expect(open).not.toHaveBeenCalled();
    expect(picker.requests?.current()?.label).toBe('Date of Birth');
  });
});
