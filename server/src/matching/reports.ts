import { metresBetween } from '../../../shared/geo';
import type { ServerContext } from '../context';
import { placeUser, type ReportResult } from './encounters';
import type { LatLon } from './geo';
import { cellAt, MATCH_CELL_EDGE_M } from './grid';
import { matchingSettings } from './settings';
import { matchingState } from './state';

export const REPORT_TOO_EARLY = 'Your position was reported less than a second ago. Please wait a moment.';
export const REPORT_TOO_FAST =
  'This position is too far from your last one to have been reached in the time. It was not used.';

export type ReportOutcome =
  /** a new position, placed and matched */
  | { kind: 'accepted'; result: ReportResult }
  /** again the cell of the last accepted report within a second: nothing new to place */
  | { kind: 'unchanged' }
  | { kind: 'refused'; message: string };

/**
 * Takes a user's report of where they are, if it is plausible: at most one per second, and no
 * faster than a train since the last accepted one. A refused report is used for nothing.
 * Measured from the centre of the last cell, which is all the server kept of it; the margin
 * covers how far a report may lie from its cell's centre.
 */
export function acceptReport(ctx: ServerContext, userId: string, at: LatLon): ReportOutcome {
  const now = ctx.now().getTime();
  const cell = cellAt(at);
  const last = matchingState(ctx).positionOf(userId);
  if (last) {
    const elapsedMs = now - last.reportedAt;
    if (elapsedMs < matchingSettings.minReportIntervalMs) {
      return cell.cell === last.cell ? { kind: 'unchanged' } : { kind: 'refused', message: REPORT_TOO_EARLY };
    }
    const reachable = (matchingSettings.maxSpeedMps * elapsedMs) / 1000 + 2 * MATCH_CELL_EDGE_M;
    if (metresBetween(last.centre.lat, last.centre.lon, at.lat, at.lon) > reachable)
      return { kind: 'refused', message: REPORT_TOO_FAST };
  }
  const result = placeUser(ctx, userId, cell);
  return result ? { kind: 'accepted', result } : { kind: 'refused', message: 'User not found' };
}

/**
 * Places a user without the plausibility rules: the server's own demo people and the
 * development shortcuts of tests, never a client's report.
 */
export function placeAt(ctx: ServerContext, userId: string, at: LatLon): ReportResult | null {
  return placeUser(ctx, userId, cellAt(at));
}
