import { TILL_NOW } from '../../../shared/card';
import { dayText } from '../../config/dateText';

export { TILL_NOW };

/** No entry is loaded for editing. */
export const NEW_ENTRY = -1;

/**
 * The list once `entry` is saved: a new entry goes to the end; an edited one takes the place of the
 * entry that was loaded (or the end, when that entry has gone meanwhile).
 */
export function saveEntry<E>(list: readonly E[], entry: E, updateIndex: number): E[] {
  if (updateIndex < 0 || updateIndex >= list.length) return [...list, entry];
  return list.map((old, i) => (i === updateIndex ? entry : old));
}

/**
 * The list without the entry at `index`, and where the entry loaded for editing now stands: it
 * moves up when an entry above it goes, and counts as new when it is the one deleted.
 */
export function deleteEntry<E>(
  list: readonly E[],
  index: number,
  updateIndex: number,
): { list: E[]; updateIndex: number } {
  const rest = list.filter((_, i) => i !== index);
  if (updateIndex === index) return { list: rest, updateIndex: NEW_ENTRY };
  return { list: rest, updateIndex: updateIndex > index ? updateIndex - 1 : updateIndex };
}

/** The dates of a form: the texts on the tiles, and whether the end is "Till Now". */
export interface EntryDates {
  from_date: string;
  to_date: string;
  isTillNowForToDate: boolean;
}

/** The saved end: "Till Now" while the flag is set, else the date. */
export function savedEnd(dates: EntryDates): string {
  return dates.isTillNowForToDate ? TILL_NOW : dates.to_date;
}

/** The dates loaded into the form from an entry: an open end shows as today's date with the flag set. */
export function datesOfEntry(entry: { from_date: string; to_date: string }, today: Date): EntryDates {
  if (entry.to_date === TILL_NOW)
    return { from_date: entry.from_date, to_date: dayText(today), isTillNowForToDate: true };
  return { from_date: entry.from_date, to_date: entry.to_date, isTillNowForToDate: false };
}

export const EMPTY_DATES: EntryDates = { from_date: '', to_date: '', isTillNowForToDate: false };

/** The "SAVED" message after an entry was added or edited. */
export function savedMessage(edited: boolean, updated: string, more: string): string {
  return edited ? `${updated}\n${more}` : more;
}
