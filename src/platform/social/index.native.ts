/*
 * Puts the device's Apple sign-in and the browser-based Facebook and Google sign-ins behind one
 * `SocialSignIn`. The two tables translate between the app's words and the Apple library's enums:
 * scope names on the way in, credential states on the way out.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { createBrowserFacebookLogin, createBrowserGoogleSignIn } from './oauth';
import type { AppleCredentialState, SocialSignIn } from './types';

const CREDENTIAL_STATES: Record<AppleAuthentication.AppleAuthenticationCredentialState, AppleCredentialState> = {
  [AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED]: 'authorized',
  [AppleAuthentication.AppleAuthenticationCredentialState.REVOKED]: 'revoked',
  [AppleAuthentication.AppleAuthenticationCredentialState.NOT_FOUND]: 'notFound',
  [AppleAuthentication.AppleAuthenticationCredentialState.TRANSFERRED]: 'transferred',
};

const SCOPES = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};

/**
 * Each call makes new adapters with their own Facebook token and Google client id, so a login made
 * through one result is unknown to another.
 */
export function createSocialSignIn(): SocialSignIn {
  return {
    // Facebook and Google sign in through the system browser, so no native SDK is linked.
    facebook: createBrowserFacebookLogin(),
    google: createBrowserGoogleSignIn(),
    apple: {
      // False on Android and on iOS before 13.
      isSupported: () => AppleAuthentication.isAvailableAsync(),
      async signIn(scopes) {
        // A rejection from the library, a cancelled sheet included, reaches the caller unchanged.
        const credential = await AppleAuthentication.signInAsync({ requestedScopes: scopes.map((s) => SCOPES[s]) });
        return {
          user: credential.user,
          email: credential.email,
          fullName: credential.fullName
            ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName }
            : null,
          identityToken: credential.identityToken,
        };
      },
      async getCredentialState(user) {
        // A state without an entry in the table counts as 'notFound'.
        return CREDENTIAL_STATES[await AppleAuthentication.getCredentialStateAsync(user)] ?? 'notFound';
      },
    },
  };
}
