/** What Facebook Login answers to a login request. */
export type FacebookLoginResult = { isCancelled: true } | { isCancelled: false; grantedPermissions: string[] };

/** Facebook Login: the calls the sign-in sheet makes, shaped like the Facebook SDK's. */
export interface FacebookLogin {
  logOut(): Promise<void>;
  setLoginBehavior(behavior: 'web_only'): void;
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  /** The token of the last granted login, or null. */
  getCurrentAccessToken(): Promise<{ accessToken: string } | null>;
}

export interface GoogleConfiguration {
  webClientId: string;
  offlineAccess: boolean;
  forceCodeForRefreshToken: boolean;
  hostedDomain: string;
  loginHint: string;
  accountName: string;
}

export interface GoogleUser {
  name: string | null;
  email: string | null;
  photo: string | null;
}

/** Error codes a Google sign-in fails with (the `code` of the thrown error). */
export const GOOGLE_ERROR = {
  cancelled: 'SIGN_IN_CANCELLED',
  inProgress: 'IN_PROGRESS',
  playServicesMissing: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const;

/** Google Sign-In, shaped like the Google Sign-In SDK. */
export interface GoogleSignIn {
  configure(configuration: GoogleConfiguration): void;
  hasPlayServices(): Promise<boolean>;
  /** Resolves with the account and the provider's access token, the proof of the sign-in. */
  signIn(): Promise<{ user: GoogleUser; accessToken: string }>;
}

export type AppleScope = 'email' | 'fullName';
export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

export interface AppleCredential {
  /** The Apple user id, stable for this app. */
  user: string;
  /** Apple sends the address and the name only at the first sign-in. */
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
  /** The identity token Apple signed: the proof of the sign-in. */
  identityToken: string | null;
}

/** Sign in with Apple. */
export interface AppleSignIn {
  isSupported(): Promise<boolean>;
  signIn(scopes: AppleScope[]): Promise<AppleCredential>;
  getCredentialState(user: string): Promise<AppleCredentialState>;
}

/** The three outside sign-in services. */
export interface SocialSignIn {
  facebook: FacebookLogin;
  google: GoogleSignIn;
  apple: AppleSignIn;
}
