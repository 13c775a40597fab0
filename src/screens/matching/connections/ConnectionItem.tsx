/*
 * Draws one connection as a person card with an optional place line and the number of shared
 * criteria, shown as 0 when the entry has no count. The whole entry goes back to `onOpen`, so a
 * list can give every row the same handler; a new function on each render would defeat the memo.
 */
import { memo } from 'react';
import { Text } from 'react-native';

import { PersonCard, personCardText } from '../PersonCard';
import { fullName, placeLine } from './placeLine';
import type { ListEntry } from './useConnectionSearch';

/** One entry of `fetch_all_connection`. */
export type ConnectionEntry = ListEntry<'fetch_all_connection'>;

interface Props {
  entry: ConnectionEntry;
  index: number;
  onOpen: (entry: ConnectionEntry) => void;
}

/** One connected user; redrawn only when its own entry, position or handler changes. */
export const ConnectionItem = memo(function ConnectionItem({ entry, index, onOpen }: Props) {
  const detail = entry.user_detail;
  const place = placeLine(detail.city, detail.country);
  return (
    <PersonCard name={fullName(detail)} image={detail.image} index={index} onPress={() => onOpen(entry)}>
      {place ? <Text style={personCardText.line}>{place}</Text> : null}
      <Text style={personCardText.line}>
        {`${entry.matched_categories_length ?? 0} Criteria are common in you and ${detail.first_name ?? ''}`}
      </Text>
    </PersonCard>
  );
});
