import { settings } from '../config/settings';
import { log } from '../state/log';

export const GRAPH_FIELDS = 'email,name,friends,id,first_name,last_name,picture.type(large),gender';

/** The Graph API's profile of a Facebook sign-in (the development server stands in for it). */
function graphAddress(accessToken: string): string {
  const host = settings.graphApiHost.replace(/\/$/, '');
  const base = /^https?:\/\//i.test(host) ? host : `https://${host}`;
  const query = `fields=${encodeURIComponent(GRAPH_FIELDS)}&access_token=${encodeURIComponent(accessToken)}`;
  return `${base}/v2.5/me?${query}`;
}

export interface GraphProfile {
  email?: string;
  name?: string;
  picture?: { data?: { url?: string } };
  error?: { message?: string };
}

/** The Graph profile of the token's owner; throws with the Graph API's own message on refusal. */
export async function fetchGraphProfile(accessToken: string): Promise<GraphProfile> {
  // The address carries the token: it is never logged.
  log.info('facebook graph params', { fields: GRAPH_FIELDS });
  const response = await fetch(graphAddress(accessToken), { headers: { Accept: 'application/json' } });
  const profile = (await response.json()) as GraphProfile;
  if (!response.ok || profile.error) {
    throw new Error(profile.error?.message ?? `The Graph API answered HTTP ${response.status}`);
  }
  return profile;
}
