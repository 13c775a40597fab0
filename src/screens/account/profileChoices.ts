/** The entry of the gender and vaccination lists that stands for "no answer". */
export const PLEASE_SELECT = 'Please select...';

/** What a profile drop-down shows before a choice. */
export const CHOICE_PLACEHOLDER = 'Select';

export const GENDER_OPTIONS = [PLEASE_SELECT, 'Male', 'Female', 'Other'] as const;

export const RELATIONSHIP_OPTIONS = [
  'Single',
  'In a Relationship',
  'Engaged',
  'Married',
  "It's Complicated",
  'In an Open Relationship',
  'Widowed',
  'Separated',
  'Divorced',
  'In a Civil Union',
  'In a Domestic Partnership',
] as const;

export const VACCINATION_OPTIONS = [PLEASE_SELECT, 'Vaccinated', 'Not Vaccinated'] as const;

/** A chosen option as the server receives it: "Please select..." means no answer. */
export function choiceToSend(choice: string | undefined): string {
  return !choice || choice === PLEASE_SELECT ? '' : choice;
}
