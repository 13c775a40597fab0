import { settings } from '../../config/settings';
import type { Provider } from './authorize';
import { codedError } from './codedError';
import type { FacebookLogin, GoogleSignIn, GoogleUser } from './types';
import { GOOGLE_ERROR } from './types';

/**
 * One authorization in the system browser (a pop-up on the web): resolves with the access token,
 * or null when the person closed the page. The browser loads the sign-in library only when a
 * person first picks a provider, so it stays out of the app's first download.
 */
async function authorize(provider: Provider, clientId: string, scopes: string[]): Promise<string | null> {
  const flow = await import('./authorize');
  return flow.authorize(provider, clientId, scopes);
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
        const response = await fetch((await import('./authorize')).endpoint('userinfo'), {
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
