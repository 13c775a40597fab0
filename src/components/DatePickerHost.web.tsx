/*
 * Shows the pending date request, if there is one, as a native date input inside the shared dialog
 * frame. The picked day lives in local state until the frame's confirm or the Enter key hands it
 * to the request.
 */
import { useState } from 'react';

import { isoDayText, parseIsoDayText } from '../config/isoDayText';
import { fixedFontSizes, radii, spacing } from '../config/theme';
import type { OpenDatePick } from '../platform/datePicker/types';
import { DatePickerFrame, useOpenDatePick } from './datePickerHostParts';
import { LeavesInPlace } from './overlay/LeavesInPlace';

const inputStyle = {
  fontSize: fixedFontSizes.xxxl,
  padding: spacing.sm,
  border: '1px solid #CCCCCC',
  borderRadius: radii.sm,
  fontFamily: 'inherit',
};

function DateInput({ request }: { request: OpenDatePick }) {
  const [date, setDate] = useState(request.initial);
  return (
    <DatePickerFrame request={request} onConfirm={() => request.confirm(date)}>
      <input
        type="date"
        aria-label={request.label}
        value={isoDayText(date)}
        style={inputStyle}
        onChange={(event) => {
          // Text that does not parse to a day is ignored: the last good date stays in state, and
          // that is what a confirm would send.
          const next = parseIsoDayText(event.currentTarget.value);
          if (!next) return;
          setDate(next);
          request.onChange?.(next);
        }}
        onKeyDown={(event) => {
          // Escape is the dialog's own: it cancels, as a tap beside it does.
          if (event.key === 'Enter') request.confirm(date);
        }}
      />
    </DatePickerFrame>
  );
}

/** The browser's own date input, in the app's dialog. */
export function DatePickerHost() {
  // The key below joins start time and label, so a request differing in either remounts the input
  // with its own initial date.
  const request = useOpenDatePick();
  return (
    <LeavesInPlace>
      {request ? <DateInput key={request.initial.getTime() + request.label} request={request} /> : null}
    </LeavesInPlace>
  );
}
