import * as AuthSession from 'expo-auth-session';

import { settings } from '../../config/settings';
import { codedError } from './codedError';
import type { FacebookLogin, GoogleSignIn, GoogleUser } from './types';
import { GOOGLE_ERROR } from './types';

type Provider = 'facebook' | 'google';

function endpoint(path: string): string {
  return `${settings.identityProviderUrl.replace(/\/$/, '')}/${path}`;
}

/**
 * One implicit-grant authorization in the system browser (a pop-up on the web): resolves with the
 * access token, or null when the person closed the page.
 */
export async function authorize(provider: Provider, clientId: string, scopes: string[]): Promise<string | null> {
  const request = new AuthSession.AuthRequest({
    clientId,
    responseType: AuthSession.ResponseType.Token,
    redirectUri: AuthSession.makeRedirectUri({ scheme: 'zorbel' }),
    scopes,
    usePKCE: false,
    extraParams: { provider },
  });
  const result = await request.promptAsync({ authorizationEndpoint: endpoint('authorize') });
  if (result.type === 'success') {
    const token = result.params.access_token ?? result.authentication?.accessToken;
    if (!token) throw new Error('The sign-in page returned no access token.');
    return token;
  }
  if (result.type === 'error') {
    throw new Error(result.error?.message ?? result.params.error_description ?? 'The sign-in was refused.');
  }
  return null;
}

/** Facebook Login through the browser: there is no app switch, so every login is "web only". */
export function createBrowserFacebookLogin(): FacebookLogin {
  let accessToken: string | null = null;
  return {
    async logOut() {
      accessToken = null;
    },
    setLoginBehavior() {
      // The browser flow is the only one this adapter has.
    },
    async logInWithPermissions(permissions) {
      accessToken = await authorize('facebook', settings.facebookAppId, permissions);
      return accessToken ? { isCancelled: false, grantedPermissions: permissions } : { isCancelled: true };
    },
    async getCurrentAccessToken() {
      return accessToken ? { accessToken } : null;
    },
  };
}

/** Google Sign-In through the browser, reading the account from the provider's userinfo. */
export function createBrowserGoogleSignIn(): GoogleSignIn {
  let clientId = settings.googleWebClientId;
  let pending = false;
  return {
    configure(configuration) {
      clientId = configuration.webClientId;
    },
    // The browser flow needs no Play services.
    async hasPlayServices() {
      return true;
    },
    async signIn() {
      if (pending) throw codedError(GOOGLE_ERROR.inProgress, 'A Google sign-in is already in progress.');
      pending = true;
      try {
        const accessToken = await authorize('google', clientId, ['openid', 'email', 'profile']);
        if (!accessToken) throw codedError(GOOGLE_ERROR.cancelled, 'The Google sign-in was cancelled.');
        const response = await fetch(endpoint('userinfo'), {
          headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
        });
        if (!response.ok) throw new Error(`Google userinfo answered HTTP ${response.status}`);
        const info = (await response.json()) as { name?: string; email?: string; picture?: string };
        const user: GoogleUser = { name: info.name ?? null, email: info.email ?? null, photo: info.picture ?? null };
        return { user, accessToken };
      } finally {
        pending = false;
      }
    },
  };
}
