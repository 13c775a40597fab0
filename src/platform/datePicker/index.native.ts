import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { createHostedDatePicker, startOfLocalDay } from './requests';
import type { DatePickerPort } from './types';

/** Android's own date dialog: opened directly, it needs no host in the app's tree. */
function createAndroidDatePicker(): DatePickerPort {
  return {
    pick: (request) =>
      new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value: request.initial,
          mode: 'date',
          onValueChange: (_event, date) => {
            request.onChange?.(date);
            resolve(startOfLocalDay(date));
          },
          onDismiss: () => resolve(null),
        });
      }),
  };
}

/** iOS shows the wheel in the app's own modal (the date picker host). */
export function createDatePicker(): DatePickerPort {
  return Platform.OS === 'android' ? createAndroidDatePicker() : createHostedDatePicker();
}
