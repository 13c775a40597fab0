import Constants from 'expo-constants';

import type { Settings } from '../../app.config';
import { pageOrigin } from './origin';

const fallback: Settings = {
  serverUrl: '',
  termsUrl: 'https://zorbel.app/terms-of-service',
  privacyUrl: 'https://zorbel.app/privacy-policy',
  graphApiHost: '',
  googleWebClientId: 'zorbel-dev-google-client',
  facebookAppId: 'zorbel-dev-facebook-app',
  identityProviderUrl: '',
  supportAdminId: '5a7b0c1d2e3f405162738495',
  invitationText: 'Join me on Zorbel and see who shares your interests nearby!',
  sampleAddressSuffixes: ['@zorbel.app', '.zorbel.app'],
  webPosition: '',
  mapTileUrl: '',
  mapTileAttribution: '',
};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The base address: the setting, else (in a browser) the origin the app was served from. */
function resolveServerUrl(configured: string): string {
  if (configured) return withSlash(configured);
  return withSlash(pageOrigin() ?? 'http://localhost:8080');
}

/**
 * A page address as configured: absolute, or a path on the application server (the development
 * server serves its own terms and privacy pages, so a demo shows them without a connection).
 */
function resolvePageUrl(configured: string, serverUrl: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(configured)) return configured;
  return `${serverUrl}${configured.replace(/^\/+/, '')}`;
}

const extra = (Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined)?.settings ?? {};
const merged: Settings = { ...fallback, ...extra };

/** Deployment settings of this build (see app.config.ts). */
export const settings: Settings = {
  ...merged,
  serverUrl: resolveServerUrl(merged.serverUrl),
  termsUrl: resolvePageUrl(merged.termsUrl, resolveServerUrl(merged.serverUrl)),
  privacyUrl: resolvePageUrl(merged.privacyUrl, resolveServerUrl(merged.serverUrl)),
  graphApiHost: merged.graphApiHost || resolveServerUrl(merged.serverUrl).replace(/\/$/, ''),
  identityProviderUrl: merged.identityProviderUrl || `${resolveServerUrl(merged.serverUrl)}dev/oauth`,
};

/** Tests point the app at their own server. */
export function overrideSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch);
  if (patch.serverUrl) settings.serverUrl = withSlash(patch.serverUrl);
}
