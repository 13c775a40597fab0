import type { ScreenEntry } from '../../../app/stackRules';
import type { CategoryRecord } from '../../../state/types';

/** What a newcomer has told so far; each sign-up screen passes it on with its own fields added. */
export interface SignUpData {
  firstName: string;
  lastName: string;
  email: string;
  /** As typed; the empty text after a social sign-in. */
  password: string;
  login_type: 'normal' | 'facebook' | 'google' | 'apple';
  keepSignIn: boolean;
  apple_user_id?: string;
  /** The provider's proof of a social account, sent again with the registration. */
  social_token?: string;
  /** The picture's address: a local file, a blob in a browser, or a social account's picture. */
  profileImage?: string;
  profileImageName?: string;
  profileImageType?: string;
  /** The picked file itself, where the platform hands one over (browsers). */
  profileImageFile?: Blob;
  city?: string;
  country?: string;
  gender?: string;
  relationshipStatus?: string;
  aboutMe?: string;
  vaccinated?: string;
  /** "DD MMM YYYY". */
  date_of_birth?: string;
  categoriesList?: CategoryRecord[];
  /** The new account, once registered. */
  _id?: string;
  /** The new account's session, for the card screens that finish it. */
  session_token?: string;
}

/** The sign-up data an entry carries: everything but the screen's name. */
export function signUpDataOf(entry: ScreenEntry): SignUpData {
  const { name: _name, ...data } = entry;
  return data as unknown as SignUpData;
}

/** The entry of the next screen with the data passed on and the screen's own fields added. */
export function nextEntry(name: string, entry: ScreenEntry, added: Partial<SignUpData> = {}): ScreenEntry {
  return { ...signUpDataOf(entry), ...added, name };
}
