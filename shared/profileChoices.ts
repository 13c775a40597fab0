/** The genders a profile, a filter and a privacy block choose from. */
export const GENDERS = ['Male', 'Female', 'Other'] as const;
export type Gender = (typeof GENDERS)[number];

/** The age bands a filter and a privacy block choose from. */
export const AGE_BANDS = ['0-17', '18-30', '31-50', '51-64', '65-120'] as const;
export type AgeBand = (typeof AGE_BANDS)[number];

export const VACCINATION_STATES = ['Vaccinated', 'Not Vaccinated'] as const;

export const RELATIONSHIP_STATUSES = [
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
