import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal } from 'react-native';

import type { OpenDatePick } from '../platform/datePicker/types';
import { DatePickerFrame, useOpenDatePick } from './datePickerHostParts';
import { LeavesInPlace } from './overlay/LeavesInPlace';

function Wheel({ request }: { request: OpenDatePick }) {
  const [date, setDate] = useState(request.initial);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={request.cancel}>
      <DatePickerFrame request={request} onConfirm={() => request.confirm(date)}>
        <DateTimePicker
          value={date}
          mode="date"
          display="spinner"
          onValueChange={(_event, next) => {
            setDate(next);
            request.onChange?.(next);
          }}
        />
      </DatePickerFrame>
    </Modal>
  );
}

/** Draws the date wheel where the platform has no dialog of its own (iOS); Android's opens itself. */
export function DatePickerHost() {
  const request = useOpenDatePick();
  // A new request starts from its own date.
  return (
    <LeavesInPlace>
      {request ? <Wheel key={request.initial.getTime() + request.label} request={request} /> : null}
    </LeavesInPlace>
  );
}
