import { cellToLatLng, getHexagonEdgeLengthAvg, latLngToCell } from 'h3-js';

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

/** Centres of cells met lately: most reports come from a cell reported from before. Read only. */
const centres = new Map<string, LatLon>();
/** Centres kept at most (a few MB); beyond that the map starts again. */
const MAX_CENTRES = 100_000;

function centreOf(cell: string): LatLon {
  let centre = centres.get(cell);
  if (centre === undefined) {
    const [lat, lon] = cellToLatLng(cell);
    centre = Object.freeze({ lat, lon });
    if (centres.size >= MAX_CENTRES) centres.clear();
    centres.set(cell, centre);
  }
  return centre;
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

/** Where two people are shown to have met: the centre of the coarse cell around a point. */
export function meetingPlaceAt(at: LatLon): LatLon {
  return centreOf(latLngToCell(at.lat, at.lon, MEETING_RESOLUTION));
}
