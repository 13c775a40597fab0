import { createBrowserFacebookLogin, createBrowserGoogleSignIn } from './oauth';
import type { SocialSignIn } from './types';

// The sign-in pop-up comes back to the app's own address: when this page is that pop-up, hand the
// answer to the window that opened it, which then closes it. Only a pop-up has an opener, so other
// pages fetch the sign-in script only when a person picks a provider.
if (typeof window !== 'undefined' && window.opener) {
  void import('./authorize').then((flow) => flow.completeAuthSession());
}

export function createSocialSignIn(): SocialSignIn {
  return {
    facebook: createBrowserFacebookLogin(),
    google: createBrowserGoogleSignIn(),
    // Sign in with Apple exists only on Apple's own devices.
    apple: {
      isSupported: async () => false,
      signIn: async () => {
        throw new Error('Sign in with Apple is not available in a browser.');
      },
      getCredentialState: async () => 'notFound',
    },
  };
}
