import { cellToLatLng, getHexagonEdgeLengthAvg, latLngToCell } from 'h3-js';

import { metresBetween } from '../../../shared/geo';
import type { LatLon } from './geo';

/**
 * Matching sees positions only as hexagonal cells of a fixed global grid (H3). Whether two
 * people are in range depends on their two cells alone, so moving about inside a cell, or
 * watching someone appear and vanish while stepping along an edge, tells no more than the cell.
 */

/** Cells about 3 m across (edge about 1.5 m): fine enough that the range steps still differ. */
export const MATCH_RESOLUTION = 14;
/** Cells about 20 m across (edge about 11 m), for the place two people are told they met. */
export const MEETING_RESOLUTION = 12;

/** Average edge of a matching cell, in metres: the most a cell centre is off from the report in it. */
export const MATCH_CELL_EDGE_M = getHexagonEdgeLengthAvg(MATCH_RESOLUTION, 'm');

export interface GridCell {
  /** H3 index at MATCH_RESOLUTION */
  cell: string;
  /** the cell's centre: the only position of a user the server keeps or reasons with */
  centre: LatLon;
}

function centreOf(cell: string): LatLon {
  const [lat, lon] = cellToLatLng(cell);
  return { lat, lon };
}

/** The matching cell of a report. */
export function cellAt(at: LatLon): GridCell {
  const cell = latLngToCell(at.lat, at.lon, MATCH_RESOLUTION);
  return { cell, centre: centreOf(cell) };
}

/** A matching cell as stored. */
export function gridCell(cell: string): GridCell {
  return { cell, centre: centreOf(cell) };
}

/** Distance between the centres of two cells: the distance matching goes by. */
export function cellDistance(a: GridCell, b: GridCell): number {
  return a.cell === b.cell ? 0 : metresBetween(a.centre.lat, a.centre.lon, b.centre.lat, b.centre.lon);
}

/**
 * The in-memory lookup files cells by their centre in square buckets at least as wide as the
 * longest range, so the cells in reach of one lie in its bucket or the eight around it. Buckets
 * are rows of latitude, each cut into columns of longitude wide enough at the row's edge nearest
 * a pole. (Across the antimeridian and at the poles no one is matched with the other side.)
 */
export const BUCKET_M = 16;
const METRES_PER_DEGREE = 111_320;
const ROW_DEG = BUCKET_M / METRES_PER_DEGREE;
/** Columns per row: enough for any longitude index of a row. */
const COLUMNS = 1 << 26;

function columnWidthDeg(row: number): number {
  const nearestPole = Math.max(Math.abs(row * ROW_DEG), Math.abs((row + 1) * ROW_DEG));
  const cos = Math.cos((Math.min(nearestPole, 89.9) * Math.PI) / 180);
  return ROW_DEG / cos;
}

const bucketKey = (row: number, column: number) => row * COLUMNS + column;

/** The bucket of a cell, and the nine buckets to search from it. */
export function bucketsOf(cell: GridCell): { bucket: number; around: number[] } {
  const row = Math.floor(cell.centre.lat / ROW_DEG);
  const around: number[] = [];
  let bucket = 0;
  for (const r of [row - 1, row, row + 1]) {
    const column = Math.floor(cell.centre.lon / columnWidthDeg(r));
    if (r === row) bucket = bucketKey(r, column);
    around.push(bucketKey(r, column - 1), bucketKey(r, column), bucketKey(r, column + 1));
  }
  return { bucket, around };
}

/** Where two people are shown to have met: the centre of the coarse cell around a point. */
export function meetingPlaceAt(at: LatLon): LatLon {
  return centreOf(latLngToCell(at.lat, at.lon, MEETING_RESOLUTION));
}
