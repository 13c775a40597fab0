/*
 * Finds what two users have in common in work and studies and words it for the request prompt.
 * Both searches run through `firstPair` with their own test, and their result is what the sentence
 * functions expect. `sameText` decides equality in the search and the wording alike, so the two
 * agree on what is shared.
 */
import type { EducationEntry, NotificationUser, ProfessionEntry, RequestType } from './types';

export interface CommonWork {
  matchedProfessionOfPerson: ProfessionEntry;
  matchedProfessionOfUser: ProfessionEntry;
}

export interface CommonStudies {
  matchedEducationOfPerson: EducationEntry;
  matchedEducationOfUser: EducationEntry;
}

// Two missing texts are not a shared company or degree: only a written value counts.
function sameText(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && a !== '' && a === b;
}

/**
 * The outer loop follows `persons`, so their order decides first and the order of `users` only
 * second. Missing lists and empty slots are skipped.
 */
function firstPair<E>(
  persons: readonly E[] | undefined,
  users: readonly E[] | undefined,
  matches: (person: E, user: E) => boolean,
): [E, E] | null {
  for (const person of persons ?? []) {
    if (!person) continue;
    const user = (users ?? []).find((entry) => !!entry && matches(person, entry));
    if (user) return [person, user];
  }
  return null;
}

/** The other user's first work entry that shares a company or a designation with one of the user's. */
export function findCommonWork(
  person: NotificationUser,
  user: { profession?: readonly ProfessionEntry[] },
): CommonWork | null {
  const pair = firstPair(
    person.profession,
    user.profession,
    (a, b) => sameText(a.company_name, b.company_name) || sameText(a.designation, b.designation),
  );
  // A null pair passes straight through as the result.
  return pair && { matchedProfessionOfPerson: pair[0], matchedProfessionOfUser: pair[1] };
}

/** The other user's first study entry that shares an institute or a degree with one of the user's. */
export function findCommonStudies(
  person: NotificationUser,
  user: { education?: readonly EducationEntry[] },
): CommonStudies | null {
  const pair = firstPair(
    person.education,
    user.education,
    (a, b) => sameText(a.name_of_institute, b.name_of_institute) || sameText(a.degree, b.degree),
  );
  return pair && { matchedEducationOfPerson: pair[0], matchedEducationOfUser: pair[1] };
}

/**
 * Expects a pair that shares a company or a designation, as `findCommonWork` returns it.
 */
export function commonWorkSentence({ matchedProfessionOfPerson: p, matchedProfessionOfUser: u }: CommonWork): string {
  if (sameText(p.company_name, u.company_name)) {
    const role = sameText(p.designation, u.designation) ? ` as ${p.designation}` : '';
    return `You both worked in ${p.company_name}${role}`;
  }
  // Without a common company the match must have come from the designation: a chef at Acme and a
  // chef at Globex give "You both worked as Chef".
  return `You both worked as ${p.designation}`;
}

export function commonStudiesSentence({
  matchedEducationOfPerson: p,
  matchedEducationOfUser: u,
}: CommonStudies): string {
  if (sameText(p.name_of_institute, u.name_of_institute)) {
    const degree = sameText(p.degree, u.degree) ? ` in ${p.degree}` : '';
    return `You both studied at ${p.name_of_institute}${degree}`;
  }
  // Reached only when the institutes differ or are missing, so a matched pair shares its degree.
  return `You both have done ${p.degree}`;
}

/**
 * Keyed by `RequestType`, so a new type does not compile without its wording.
 */
const WISHES: Record<RequestType, string> = {
  CReq: 'connect with you through online social media',
  BSReq: 'share contact details with you',
  BCReq: 'get your contact details',
};

export function requestQuestion(firstName: string | undefined, type: RequestType): string {
  return `${firstName ?? ''} would like to ${WISHES[type]}, would you like to accept?`;
}
