import { GENDERS, RELATIONSHIP_STATUSES, VACCINATION_STATES } from '../../../shared/profileChoices';

/** The entry of the gender and vaccination lists that stands for "no answer". */
export const PLEASE_SELECT = 'Please select...';

/** What a profile drop-down shows before a choice. */
export const CHOICE_PLACEHOLDER = 'Select';

export const GENDER_OPTIONS = [PLEASE_SELECT, ...GENDERS] as const;

export const RELATIONSHIP_OPTIONS = RELATIONSHIP_STATUSES;

export const VACCINATION_OPTIONS = [PLEASE_SELECT, ...VACCINATION_STATES] as const;

/** A chosen option as the server receives it: "Please select..." means no answer. */
export function choiceToSend(choice: string | undefined): string {
  return !choice || choice === PLEASE_SELECT ? '' : choice;
}
