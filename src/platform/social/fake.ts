/*
 * Builds sign-in services that answer from a plain `fake` object instead of any provider. The
 * methods read `fake` at the moment they are called, so a test can change an answer or an error
 * between two calls, and requested permissions, scopes and configuration are written back into it.
 * Facebook also has a current token outside `fake`, which login and logout move.
 */
import { codedError } from './codedError';
import type {
  AppleCredential,
  AppleCredentialState,
  FacebookLoginResult,
  GoogleConfiguration,
  GoogleUser,
  SocialSignIn,
} from './types';
import { GOOGLE_ERROR } from './types';

/**
 * In-memory sign-in services: tests set what each provider answers (an answer, or an Error to
 * fail with) and read the calls made.
 */
export function createFakeSocialSignIn() {
  // Starts with three successful answers, but with Apple unsupported, so a test of the Apple path
  // has to set `supported` first.
  const fake = {
    calls: [] as string[],
    facebook: {
      /** Granted with this token, cancelled (null), or failing. */
      answer: { token: 'fb-token' as string | null, error: null as Error | null },
      permissions: [] as string[],
      behavior: '',
    },
    google: {
      answer: {
        user: { name: 'Grace Hopper', email: 'grace@example.test', photo: null } as GoogleUser,
        token: 'google-token',
      },
      error: null as Error | null,
      configuration: null as GoogleConfiguration | null,
    },
    apple: {
      supported: false,
      credential: {
        user: '000123.apple-user',
        email: 'ada@privaterelay.example',
        fullName: { givenName: 'Ada', familyName: 'Lovelace' },
        identityToken: 'apple-token',
      } as AppleCredential,
      state: 'authorized' as AppleCredentialState,
      error: null as Error | null,
      scopes: [] as string[],
    },
  };
  // Kept apart from `answer.token`, so a new answer shows in getCurrentAccessToken only after the
  // next login.
  let facebookToken: string | null = null;

  const services: SocialSignIn = {
    facebook: {
      async logOut() {
        fake.calls.push('facebook.logOut');
        facebookToken = null;
      },
      setLoginBehavior(behavior) {
        fake.facebook.behavior = behavior;
      },
      async logInWithPermissions(permissions): Promise<FacebookLoginResult> {
        fake.calls.push('facebook.logIn');
        fake.facebook.permissions = permissions;
        // Thrown before the token is replaced, so a failed login leaves the token of an earlier
        // one readable. The call and its permissions are already recorded by then.
        if (fake.facebook.answer.error) throw fake.facebook.answer.error;
        facebookToken = fake.facebook.answer.token;
        // A null answer has just cleared the current token too, so a cancelled login also ends an
        // earlier one.
        return facebookToken ? { isCancelled: false, grantedPermissions: permissions } : { isCancelled: true };
      },
      async getCurrentAccessToken() {
        return facebookToken ? { accessToken: facebookToken } : null;
      },
    },
    google: {
      configure(configuration) {
        fake.calls.push('google.configure');
        fake.google.configuration = configuration;
      },
      async hasPlayServices() {
        fake.calls.push('google.hasPlayServices');
        return true;
      },
      async signIn() {
        fake.calls.push('google.signIn');
        if (fake.google.error) throw fake.google.error;
        return { user: fake.google.answer.user, accessToken: fake.google.answer.token };
      },
    },
    apple: {
      async isSupported() {
        return fake.apple.supported;
      },
      async signIn(scopes) {
        fake.calls.push('apple.signIn');
        fake.apple.scopes = scopes;
        if (fake.apple.error) throw fake.apple.error;
        return fake.apple.credential;
      },
      async getCredentialState(user) {
        // The user id is part of the entry, for example
        // `apple.getCredentialState:000123.apple-user`, so a test can check which account was
        // asked about.
        fake.calls.push(`apple.getCredentialState:${user}`);
        return fake.apple.state;
      },
    },
  };
  // Adds `fake` to the services object itself, so one value serves both the code under test and
  // the assertions.
  return Object.assign(services, { fake });
}

/** A Google failure as the SDK reports a cancelled sign-in. */
export const googleCancelled = () => codedError(GOOGLE_ERROR.cancelled, 'The Google sign-in was cancelled.');
