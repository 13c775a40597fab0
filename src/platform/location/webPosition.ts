import { settings } from '../../config/settings';

/** Page storage key of a position that overrides the browser's (demos, browser tests): "lat,lon". */
export const POSITION_OVERRIDE_KEY = 'zorbel:position';

/** "lat,lon" as numbers within range, or null. */
export function parsePosition(text: string | null | undefined): { latitude: number; longitude: number } | null {
  if (!text) return null;
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => part === '')) return null;
  const [latitude, longitude] = parts.map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The page's override, else the deployment's fixed position, else null (use the browser's). */
export function positionOverride(): { latitude: number; longitude: number } | null {
  let stored: string | null = null;
  try {
    // Read through globalThis: the same module serves the phones' type check, which has no DOM.
    const page = globalThis as { localStorage?: { getItem(key: string): string | null } };
    stored = page.localStorage?.getItem(POSITION_OVERRIDE_KEY) ?? null;
  } catch {
    // Storage blocked by the browser: no override.
  }
  return parsePosition(stored) ?? parsePosition(settings.webPosition);
}
