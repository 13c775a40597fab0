import { memo, type MouseEvent } from 'react';

import { shownChipStyle } from '../../../components/Chip';
import {
  declarationsOf,
  plainClass,
  plainClassPer,
  pressableBase,
  textBase,
  viewBase,
} from '../../../components/plainClass.web';
import { RoundPicture } from '../../../components/RoundPicture';
import { AppConfig } from '../../../config/AppConfig';
import { AVATAR, personCardStyles, personCardText } from '../PersonCard';
import { chipsStyles, commonCountLine, displayName, isMoreChip, type RowProps, sameRow } from './rowParts';
import type { MatchedChip } from './types';

const rowClass = plainClass({ ...viewBase, ...declarationsOf(personCardStyles.row) });
const textsClass = plainClass({ ...viewBase, ...declarationsOf(personCardStyles.texts) });
const nameClass = plainClass({ ...textBase, ...declarationsOf(personCardText.name) });
const lineClass = plainClass({ ...textBase, ...declarationsOf(personCardText.line) });
const chipsClass = plainClass({ ...viewBase, ...declarationsOf(chipsStyles.chips) });

/**
 * The card with the bottom edge of that palette position: a layer of its own, so that the browser
 * paints it once and moves it as a whole while the list scrolls and rows come and go around it.
 */
const cardClass = plainClassPer((index: number) => ({
  ...viewBase,
  position: 'relative',
  zIndex: 0,
  ...pressableBase,
  ...declarationsOf([personCardStyles.card, { borderBottomColor: AppConfig.colorAt(index) }]),
}));

/** A small shown chip filled with `color`, or plain without one. */
const chipClass = plainClassPer((color: string | undefined) => ({
  ...textBase,
  ...declarationsOf([shownChipStyle('small', color), chipsStyles.chip]),
}));

/** One common criterion, one element. */
function plainChip(chip: MatchedChip, position: number) {
  const isMore = isMoreChip(chip);
  return (
    <div
      key={position}
      dir="auto"
      data-testid={isMore ? 'more-chip' : 'criterion-chip'}
      className={chipClass(isMore ? undefined : chip.color)}
    >
      {chip.value}
    </div>
  );
}

/**
 * One matched user in a browser: the same card as on phones, drawn straight as page elements
 * with one shared class each. A fling through a long list mounts rows on almost every frame, and
 * the general views cost several times as much to mount. It stays a button named by all it
 * shows, the person's name first, pressed by a click, Enter or Space.
 */
export const UserListItem = memo(function UserListItem({ user, onOpen }: RowProps) {
  const open = (event: MouseEvent) => {
    // As the app's other buttons: the press is this row's alone, and Alt with a click is no press.
    event.stopPropagation();
    if (!event.altKey) onOpen(user);
  };
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      data-testid={`matched-user-${user._id}`}
      className={cardClass(AppConfig.paletteIndexOf(user._id))}
      onClick={open}
    >
      <div className={rowClass}>
        <RoundPicture image={user.image} size={AVATAR} />
        <div className={textsClass}>
          <div dir="auto" className={nameClass}>
            {displayName(user)}
          </div>
          <div dir="auto" className={lineClass}>
            {commonCountLine(user)}
          </div>
        </div>
      </div>
      <div className={chipsClass}>{(user.matched_categories_app ?? []).map(plainChip)}</div>
    </button>
  );
}, sameRow);
