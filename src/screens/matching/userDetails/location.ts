import type { MapPoint } from '../../../components/MapView.types';
import type { UserDetail } from './types';

/** The shown user's position, latitude first; null when the two never met or it is unreadable. */
export function shownLocation(detail: Pick<UserDetail, 'location'>): MapPoint | null {
  const coordinates = detail.location?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [latitude, longitude] = coordinates.map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
