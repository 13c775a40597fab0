import { startOfLocalDay } from './requests';
import type { DatePickRequest } from './types';

/**
 * A date picker tests drive: each pick reports `changes` in turn to the request's onChange, then
 * confirms `answer` (null: the user cancelled).
 */
export function createFakeDatePicker() {
  const fake = {
    answer: new Date(1990, 2, 5) as Date | null,
    changes: [] as Date[],
    opened: [] as DatePickRequest[],
    async pick(request: DatePickRequest): Promise<Date | null> {
      fake.opened.push(request);
      for (const date of fake.changes) request.onChange?.(date);
      return fake.answer && startOfLocalDay(fake.answer);
    },
  };
  return fake;
}
