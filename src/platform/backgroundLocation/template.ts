import type { Fix } from '../location/types';

export const LATITUDE_PLACEHOLDER = '@latitude';
export const LONGITUDE_PLACEHOLDER = '@longitude';

/** The report body for one position: every placeholder text, at any depth, becomes the number. */
export function fillTemplate(template: unknown, fix: Pick<Fix, 'latitude' | 'longitude'>): unknown {
  if (template === LATITUDE_PLACEHOLDER) return fix.latitude;
  if (template === LONGITUDE_PLACEHOLDER) return fix.longitude;
  if (Array.isArray(template)) return template.map((item) => fillTemplate(item, fix));
  if (template && typeof template === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(template)) out[key] = fillTemplate(value, fix);
    return out;
  }
  return template;
}

/** HTTP status by which the server says that no further reports are required. */
export const UPDATES_NOT_REQUIRED = 285;

/**
 * Posts one report. The bearer token is read by the caller at each post (it may change with a
 * sign-in) and goes only into the header. Resolves the HTTP status.
 */
export async function postReport(
  url: string,
  headers: Record<string, string>,
  body: unknown,
  sessionToken: string | null,
): Promise<number> {
  const all: Record<string, string> = { ...headers };
  if (sessionToken) all.Authorization = `Bearer ${sessionToken}`;
  const response = await fetch(url, { method: 'POST', headers: all, body: JSON.stringify(body) });
  return response.status;
}
