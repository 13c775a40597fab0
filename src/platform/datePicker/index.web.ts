import { createHostedDatePicker } from './requests';
import type { DatePickerPort } from './types';

/** Browsers get the platform's own date input, in the app's dialog (the date picker host). */
export function createDatePicker(): DatePickerPort {
  return createHostedDatePicker();
}
