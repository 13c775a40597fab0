import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { settings } from '../../config/settings';

export type Provider = 'facebook' | 'google';

export function endpoint(path: string): string {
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

/** In the sign-in pop-up, back at the app's own address: hands the answer to the window that opened it. */
export function completeAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}
