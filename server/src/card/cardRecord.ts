/*
 * Turns the body of a card save into the record to store, or throws a `Refusal` at the first rule
 * it breaks. `checkedCardSave` copies the card, checks its lists, and then checks and rebuilds the
 * jobs and schools in that order. The check functions return nothing and speak only by throwing,
 * while the tidy functions build fresh objects from named fields. Nothing here touches the
 * database, so a caller can run it in full before writing.
 */
import {
  CARD_LIST_KEYS,
  CARD_TEXT_KEYS,
  type CardDetails,
  type EducationEntry,
  EMAIL_PATTERN,
  isDayText,
  PHONE_PATTERN,
  type ProfessionEntry,
  TILL_NOW,
} from '../../../shared/card';
import type { RequestBody } from '../../../shared/contract';
import { Refusal } from '../http/envelope';

type CardBody = RequestBody<'update_biz_card'>;

/** The record with exactly its thirteen keys in their order; keys beyond them are not kept. */
function tidyCard(card: CardBody['card_details']): CardDetails {
  // The cast hides missing keys from the compiler: the two key lists must between them cover each
  // field of `CardDetails`.
  const out = {} as CardDetails;
  for (const key of CARD_TEXT_KEYS) out[key] = card[key];
  for (const key of CARD_LIST_KEYS) out[key] = [...card[key]];
  return out;
}

/** A list holds no two entries that are equal without regard to letter case. */
function checkDistinct(list: readonly string[], what: string): void {
  const seen = new Set<string>();
  for (const item of list) {
    // Only letter case is ignored: "Chess" and "chess" clash, but "Chess " with a trailing blank
    // counts as another entry.
    const key = item.toLowerCase();
    if (seen.has(key)) throw new Refusal(`${what} lists "${item}" twice.`);
    seen.add(key);
  }
}

function checkPhones(list: readonly string[], what: string): void {
  for (const phone of list) {
    if (!PHONE_PATTERN.test(phone)) throw new Refusal(`"${phone}" in ${what} is not a phone number.`);
  }
  // Runs after the pattern loop, so a list with both a malformed number and a repeat is refused
  // for the malformed one.
  checkDistinct(list, what);
}

/**
 * `fields` maps a key to the label its message uses, and is checked in the order written. Only the
 * empty string counts as missing.
 */
function checkRequired<E>(entry: E, fields: Partial<Record<keyof E & string, string>>, what: string): void {
  for (const [key, label] of Object.entries(fields) as [keyof E & string, string][]) {
    if (entry[key] === '') throw new Refusal(`${what} has no ${label}.`);
  }
}

function checkDates(entry: { from_date: string; to_date: string }, what: string): void {
  if (!isDayText(entry.from_date)) throw new Refusal(`${what} has no valid start date.`);
  // `TILL_NOW` stands for an open end and is accepted here only, not as a start date.
  if (entry.to_date !== TILL_NOW && !isDayText(entry.to_date)) throw new Refusal(`${what} has no valid end date.`);
}

function tidyProfession(entries: CardBody['profession']): ProfessionEntry[] {
  return entries.map((entry, index) => {
    // People count from one: the entry at index 0 is reported as "Job 1".
    const what = `Job ${index + 1}`;
    checkRequired(entry, { company_name: 'company name', designation: 'designation', location: 'location' }, what);
    checkPhones(entry.businessPhoneList, `the business phones of job ${index + 1}`);
    // The business e-mail is optional: an empty string skips the pattern.
    if (entry.businessEmail !== '' && !EMAIL_PATTERN.test(entry.businessEmail)) {
      throw new Refusal(`The business e-mail of job ${index + 1} is not a valid address.`);
    }
    checkDates(entry, what);
    return {
      company_name: entry.company_name,
      designation: entry.designation,
      location: entry.location,
      businessPhoneList: [...entry.businessPhoneList],
      businessEmail: entry.businessEmail,
      from_date: entry.from_date,
      to_date: entry.to_date,
    };
  });
}

function tidyEducation(entries: CardBody['education']): EducationEntry[] {
  return entries.map((entry, index) => {
    const what = `School ${index + 1}`;
    checkRequired(entry, { name_of_institute: 'institute', degree: 'degree or course', location: 'location' }, what);
    checkDates(entry, what);
    return {
      name_of_institute: entry.name_of_institute,
      degree: entry.degree,
      location: entry.location,
      from_date: entry.from_date,
      to_date: entry.to_date,
    };
  });
}

/** What a card save stores. */
export type CardSave = {
  card_details: CardDetails;
  card_type: CardBody['card_type'];
  profession: ProfessionEntry[];
  education: EducationEntry[];
};

/**
 * The card, its jobs and its schools as they are stored, once every rule holds; a `Refusal` with
 * a message naming the first rule broken otherwise. The body's types and lengths were checked
 * before this.
 */
export function checkedCardSave(body: Omit<CardBody, 'user_id'>): CardSave {
  // The copy is what gets checked and returned, so the stored card is the very one the rules were
  // applied to.
  const card = tidyCard(body.card_details);
  checkPhones(card.personalPhoneList, 'the mobile phones');
  checkDistinct(card.sportsPlayedList, 'The sports');
  checkDistinct(card.volunteerList, 'The volunteer and community activities');
  checkDistinct(card.clubsList, 'The clubs and memberships');
  // For any type but 'digital' the jobs are dropped unchecked, so a malformed job cannot refuse
  // such a card. Schools are checked either way.
  return {
    card_details: card,
    card_type: body.card_type,
    // A personal card has no jobs.
    profession: body.card_type === 'digital' ? tidyProfession(body.profession) : [],
    education: tidyEducation(body.education),
  };
}
