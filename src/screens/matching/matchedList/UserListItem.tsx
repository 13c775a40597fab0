/*
 * Draws a matched user as a PersonCard, with the line on what is in common as its content and the
 * chips as its footer. A press hands the whole user to onOpen.
 */
import { memo } from 'react';
import { Text } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { PersonCard, personCardText } from '../PersonCard';
import { CommonChips, commonCountLine, displayName, type RowProps, sameRow } from './rowParts';

/** One matched user, redrawn only when its own entry's data or its handler changes. */
export const UserListItem = memo(function UserListItem({ user, onOpen }: RowProps) {
  // The palette position comes from the user's id, not from the row's place in the list, so
  // reordering the list does not recolour the card.
  return (
    <PersonCard
      name={displayName(user)}
      image={user.image}
      index={AppConfig.paletteIndexOf(user._id)}
      onPress={() => onOpen(user)}
      testID={`matched-user-${user._id}`}
      footer={<CommonChips chips={user.matched_categories_app} />}
    >
      <Text style={personCardText.line}>{commonCountLine(user)}</Text>
    </PersonCard>
  );
}, sameRow);
