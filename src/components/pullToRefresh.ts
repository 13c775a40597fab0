/** How far the list must be pulled (after the drag's resistance) to refresh. */
export const PULL_THRESHOLD_PX = 64;
/** How far the list follows the finger at most. */
export const PULL_MAX_PX = 110;

/**
 * How far the list moves for a drag of `dy` pixels: half the drag, so it feels held back, and
 * never past the maximum; an upward drag does not pull.
 */
export function pullOffset(dy: number): number {
  return dy <= 0 ? 0 : Math.min(PULL_MAX_PX, dy / 2);
}

export function pullRefreshes(offset: number): boolean {
  return offset >= PULL_THRESHOLD_PX;
}
