import type { CardDetails, CardType, EducationEntry, ProfessionEntry } from '../../../shared/card';
import type { ScreenEntry } from '../../app/stackRules';

/** What the card screens pass along their chain, beside whatever came before (the sign-up data). */
export interface CardFlowEntry {
  firstName?: string;
  lastName?: string;
  city?: string;
  country?: string;
  profileImage?: string;
  /** The account registered just before (onboarding only). */
  _id?: string;
  /** The new account's session, which saves its card (onboarding only). */
  session_token?: string;
  keepSignIn?: boolean;
  /** Where a signed-in user's flow returns to; absent during onboarding and after the profile's "configure". */
  from?: 'Settings' | 'ProfileScreen';
  cardType?: CardType;
  cardDetails?: CardDetails;
  professionArray?: ProfessionEntry[];
}

export type { EducationEntry, ProfessionEntry };

export function cardFlowOf(entry: ScreenEntry): CardFlowEntry {
  return entry as CardFlowEntry;
}

/** The next screen's entry: a copy of this one with the screen's own fields added. */
export function nextCardEntry(name: string, entry: ScreenEntry, added: Partial<CardFlowEntry>): ScreenEntry {
  return { ...entry, ...added, name };
}
