/** The Digital Card record's rules, read by the app and the server alike. */

/** The card's text fields, in the order the record is built and sent. */
export const CARD_TEXT_KEYS = [
  'nickName',
  'discordLink',
  'websiteLink',
  'facebookProfileLink',
  'instagramProfileLink',
  'linkedinProfileLink',
  'pinterestLink',
  'twitterProfileLink',
  'snapchatProfileLink',
] as const;

/** The card's lists of texts, after its text fields. */
export const CARD_LIST_KEYS = ['personalPhoneList', 'sportsPlayedList', 'volunteerList', 'clubsList'] as const;

export type CardTextKey = (typeof CARD_TEXT_KEYS)[number];
export type CardListKey = (typeof CARD_LIST_KEYS)[number];

/** The thirteen keys of a configured card, in their order. */
export const CARD_KEYS = [...CARD_TEXT_KEYS, ...CARD_LIST_KEYS] as const;

export type CardDetails = { [K in CardTextKey]: string } & { [K in CardListKey]: string[] };

/** The two kinds of card. */
export const CARD_TYPES = ['digital', 'personal'] as const;
export type CardType = (typeof CARD_TYPES)[number];

/** One job of a business card. */
export type ProfessionEntry = {
  company_name: string;
  designation: string;
  location: string;
  businessPhoneList: string[];
  businessEmail: string;
  from_date: string;
  to_date: string;
};

/** One school or course. */
export type EducationEntry = {
  name_of_institute: string;
  degree: string;
  location: string;
  from_date: string;
  to_date: string;
};

/** The end of an entry the user still holds. */
export const TILL_NOW = 'Till Now';

/** Limits of what a card holds. */
export const CARD_LIMITS = {
  /** nickname, Discord tag, list entries, names and places */
  shortText: 200,
  /** web and social links */
  link: 2048,
  /** entries of one list */
  listItems: 50,
  /** jobs or schools */
  entries: 50,
  phone: 40,
  email: 254,
} as const;

/** A card counts as configured exactly when its record has the key `nickName`. */
export function hasCard(card: unknown): boolean {
  return typeof card === 'object' && card !== null && !Array.isArray(card) && 'nickName' in card;
}

/** E-mail addresses as every form of the app checks them. */
export const EMAIL_PATTERN = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w\w+)+$/;

/** A phone number: at least one digit, nothing but digits, blanks, "-", "+", "(" and ")". */
export const PHONE_PATTERN = /^(?=.*[0-9])[- +()0-9]+$/;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_TEXT = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4})$/;

/** Whether `text` is a real calendar day written "DD MMM YYYY" ("05 Mar 1990"). */
export function isDayText(text: string): boolean {
  const match = DAY_TEXT.exec(text);
  if (!match) return false;
  const month = MONTHS.indexOf(match[2]);
  if (month < 0) return false;
  const day = Number(match[1]);
  const year = Number(match[3]);
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return day >= 1 && day <= lastDay;
}
