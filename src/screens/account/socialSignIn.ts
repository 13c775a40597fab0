import type { ScreenEntry } from '../../app/stackRules';
import { settings } from '../../config/settings';
import { isOk } from '../../net/api';
import { fetchGraphProfile, type GraphProfile } from '../../net/graph';
import { callServer } from '../../net/retry';
import { ports } from '../../platform';
import { showAlert, showServerMessage } from '../../platform/alerts';
import { log } from '../../state/log';
import type { SignedInUser } from '../../state/types';
import { completeSignIn, hasSignedInUser, loginBody } from './signInCompletion';

export type SocialLoginType = 'facebook' | 'google' | 'apple';

/** What a provider step hands to `checkLogin`. */
export interface SocialSignInResult {
  loginType: SocialLoginType;
  firstName: string;
  lastName: string;
  /** Null when the provider withheld the address (Apple after the first sign-in). */
  email: string | null;
  picture?: string;
  appleUserId?: string;
  /** The provider's proof of the sign-in, checked by the server. */
  socialToken?: string;
}

/** What the sign-in sheet is given by the root container, plus its retry counter. */
export interface SocialSignInContext {
  addScreen: (entry: ScreenEntry) => void;
  registerForLocation: (user: SignedInUser) => void;
  showProgeressBar: () => void;
  hideProgeressBar: () => void;
  retryCount?: number;
}

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email', 'user_gender'];
export const PRIVATE_FACEBOOK_EMAIL =
  'Unable to login because you have not added your email in your facebook account or your email is private.';
const EMAIL_DOES_NOT_EXIST = 'Email does not exist';
const FOUND_IN_APPLE_DATABASE = 'User found in apple database';

/** Full name → first and last name: the last word is the last name, the words before it the first. */
export function splitFullName(fullName: string | null | undefined): { firstName: string; lastName: string } {
  const words = (fullName ?? '').split(/\s+/).filter((word) => word !== '');
  return { firstName: words.slice(0, -1).join(' '), lastName: words[words.length - 1] ?? '' };
}

/** The text after the last "/" of a picture's address (the whole address without one). */
export function pictureFileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The entry that continues a new social user's sign-up at the profile details. */
export function profileDetailsEntry(result: SocialSignInResult): ScreenEntry {
  return {
    name: 'SignUpProfileDetails',
    firstName: result.firstName,
    lastName: result.lastName,
    email: result.email ?? '',
    password: '',
    login_type: result.loginType,
    ...(result.picture ? { profileImage: result.picture } : {}),
    profileImageName: result.picture ? pictureFileName(result.picture) : '',
    profileImageType: 'image/jpeg',
    keepSignIn: true,
    ...(result.appleUserId !== undefined ? { apple_user_id: result.appleUserId } : {}),
    // The registration proves the account with it as the sign-in does.
    ...(result.socialToken !== undefined ? { social_token: result.socialToken } : {}),
  };
}

export function navigateToProfileDetailsScreen(context: SocialSignInContext, result: SocialSignInResult): void {
  context.addScreen(profileDetailsEntry(result));
}

/** Asks the server whether the social address has an account: sign in, or continue the sign-up. */
export async function checkLogin(context: SocialSignInContext, result: SocialSignInResult): Promise<void> {
  const body = loginBody({
    email: result.email,
    apple_user_id: result.appleUserId,
    password: '',
    // The server has always been told "android" for social sign-in, whatever the device.
    device_type: 'android',
    login_type: result.loginType,
    social_token: result.socialToken,
  });
  context.showProgeressBar();
  const reply = await callServer(context, 'login', body);
  // No reply: the retry rule has told the user and taken the overlay down.
  if (!reply) return;
  if (isOk(reply) && hasSignedInUser(reply)) {
    await completeSignIn(reply, {
      registerForLocation: context.registerForLocation,
      addScreen: context.addScreen,
      hideOverlay: context.hideProgeressBar,
    });
    return;
  }
  if (!isOk(reply) && reply.message === EMAIL_DOES_NOT_EXIST) {
    context.hideProgeressBar();
    navigateToProfileDetailsScreen(context, result);
    return;
  }
  const known = Array.isArray(reply.data) ? (reply.data[0] as Partial<SignedInUser> | undefined) : undefined;
  if (!isOk(reply) && reply.message === FOUND_IN_APPLE_DATABASE && known) {
    context.hideProgeressBar();
    navigateToProfileDetailsScreen(context, {
      ...result,
      firstName: known.first_name ?? '',
      lastName: known.last_name ?? '',
      email: known.email ?? null,
    });
    return;
  }
  showServerMessage(reply.message, context.hideProgeressBar);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function fbAuth(context: SocialSignInContext): Promise<void> {
  const facebook = ports().social.facebook;
  let profile: GraphProfile;
  let accessToken: string;
  try {
    await facebook.logOut();
    facebook.setLoginBehavior('web_only');
    const login = await facebook.logInWithPermissions(FACEBOOK_PERMISSIONS);
    if (login.isCancelled) return;
    const current = await facebook.getCurrentAccessToken();
    if (!current) throw new Error('No access token after the Facebook login.');
    accessToken = current.accessToken;
    profile = await fetchGraphProfile(accessToken);
  } catch (error) {
    showAlert('', `Login fail with error: ${errorText(error)}`);
    return;
  }
  if (!profile.email) {
    showAlert('', PRIVATE_FACEBOOK_EMAIL);
    return;
  }
  const { firstName, lastName } = splitFullName(profile.name);
  await checkLogin(context, {
    loginType: 'facebook',
    firstName,
    lastName,
    email: profile.email,
    picture: profile.picture?.data?.url,
    socialToken: accessToken,
  });
}

export async function googleLogin(context: SocialSignInContext): Promise<void> {
  const google = ports().social.google;
  let signedIn: Awaited<ReturnType<typeof google.signIn>>;
  try {
    google.configure({
      webClientId: settings.googleWebClientId,
      offlineAccess: true,
      forceCodeForRefreshToken: true,
      hostedDomain: '',
      loginHint: '',
      accountName: '',
    });
    await google.hasPlayServices();
    signedIn = await google.signIn();
  } catch (error) {
    // Cancelled, already in progress, no Play services: the person sees nothing.
    log.info('google sign-in error', (error as { code?: string }).code ?? '', errorText(error));
    return;
  }
  const { firstName, lastName } = splitFullName(signedIn.user.name);
  await checkLogin(context, {
    loginType: 'google',
    firstName,
    lastName,
    email: signedIn.user.email,
    picture: signedIn.user.photo ?? undefined,
    socialToken: signedIn.accessToken,
  });
}

export async function onAppleButtonPress(context: SocialSignInContext): Promise<void> {
  const apple = ports().social.apple;
  let result: SocialSignInResult;
  try {
    const credential = await apple.signIn(['email', 'fullName']);
    const state = await apple.getCredentialState(credential.user);
    if (state !== 'authorized') {
      log.info('apple sign-in credential state', state);
      return;
    }
    result = {
      loginType: 'apple',
      firstName: credential.fullName?.givenName ?? '',
      lastName: credential.fullName?.familyName ?? '',
      email: credential.email ?? null,
      appleUserId: credential.user,
      socialToken: credential.identityToken ?? undefined,
    };
  } catch (error) {
    log.info('apple sign-in error', errorText(error));
    return;
  }
  await checkLogin(context, result);
}
