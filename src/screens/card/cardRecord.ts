import {
  CARD_LIST_KEYS,
  CARD_TEXT_KEYS,
  type CardDetails,
  type CardListKey,
  type CardTextKey,
  type CardType,
  hasCard,
  PHONE_PATTERN,
} from '../../../shared/card';
import type { SignedInUser } from '../../state/types';

export type { CardDetails, CardListKey, CardTextKey, CardType };

/** The kind's name in titles: "Digital Business" or "Personal Contact". */
export function kindName(cardType: CardType): string {
  return cardType === 'digital' ? 'Digital Business' : 'Personal Contact';
}

export function otherKind(cardType: CardType): CardType {
  return cardType === 'digital' ? 'personal' : 'digital';
}

/** Its argument with the first character lower-cased. */
export function makeFirstLetterSmall(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** A phone field takes a change only when it is a phone number (or nothing but blanks). */
export function acceptPhoneText(previous: string, next: string): string {
  return next.trim() === '' || PHONE_PATTERN.test(next) ? next : previous;
}

export interface ListMessages {
  empty: string;
  duplicate: string;
}

export const PHONE_MESSAGES: ListMessages = {
  empty: 'Please enter phone number to add.',
  duplicate: 'You have already added this phone number.',
};

/** The card's four lists: form label, pending-text field, messages. */
export const CARD_LISTS: Record<CardListKey, { label: string; pending: PendingKey; messages: ListMessages }> = {
  personalPhoneList: { label: 'Mobile Phone', pending: 'personalPhone', messages: PHONE_MESSAGES },
  sportsPlayedList: {
    label: 'Sports played',
    pending: 'sportsPlayedValue',
    messages: { empty: 'Please enter sports played to add.', duplicate: 'You have already added this sport.' },
  },
  clubsList: {
    label: 'Clubs/Memberships',
    pending: 'clubsValue',
    messages: {
      empty: 'Please enter club/membership to add.',
      duplicate: 'You have already added club/membership sport.',
    },
  },
  volunteerList: {
    label: 'Volunteer/Community',
    pending: 'volunteerValue',
    messages: {
      empty: 'Please enter volunteer/community to add.',
      duplicate: 'You have already added this volunteer/community.',
    },
  },
};

export type PendingKey = 'personalPhone' | 'sportsPlayedValue' | 'clubsValue' | 'volunteerValue';

/** What adding the pending text to a list comes to: the longer list, or the message that refuses it. */
export type ListAddition = { kind: 'added'; list: string[] } | { kind: 'refused'; message: string };

/**
 * The pending text joins the end of the list as typed, unless it is only blanks or the list holds
 * it already (letter case aside; blanks count).
 */
export function addToList(list: readonly string[], pending: string, messages: ListMessages): ListAddition {
  if (pending.trim() === '') return { kind: 'refused', message: messages.empty };
  const lower = pending.toLowerCase();
  if (list.some((item) => item.toLowerCase() === lower)) return { kind: 'refused', message: messages.duplicate };
  return { kind: 'added', list: [...list, pending] };
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

/** The fields the form edits. */
export type CardFields = CardDetails;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The form's start: the signed-in user's stored card (each field empty where missing), or an empty card. */
export function initialCardFields(user: SignedInUser | null): CardFields {
  const stored = (user?.card_details ?? {}) as Record<string, unknown>;
  const fields = {} as CardFields;
  for (const key of CARD_TEXT_KEYS) fields[key] = textOf(stored[key]);
  for (const key of CARD_LIST_KEYS) fields[key] = listOf(stored[key]);
  return fields;
}

/** The kind the form starts with: the stored one for a configured card, else the one chosen. */
export function initialCardType(user: SignedInUser | null, chosen: unknown): CardType {
  if (user && hasCard(user.card_details) && (user.card_type === 'digital' || user.card_type === 'personal')) {
    return user.card_type;
  }
  return chosen === 'personal' ? 'personal' : 'digital';
}

/** The record sent: the thirteen keys in their order. */
export function buildCardDetails(fields: CardFields): CardDetails {
  const card = {} as CardDetails;
  for (const key of CARD_TEXT_KEYS) card[key] = fields[key];
  for (const key of CARD_LIST_KEYS) card[key] = [...fields[key]];
  return card;
}
