import { grownWithText } from '../../../config/theme';

// The deck's heights are drawn for its texts: they grow as the reader's text size does.

/** How far each card reaches up under the card before it. */
export const CARD_OVERLAP = grownWithText(50);
/** The raised card's height at the bottom and the top of its pulse. */
export const RAISED_HEIGHT_RANGE = [grownWithText(130), grownWithText(150)] as const;

export interface LoweredLayout {
  height: number;
  /** Top margin of the title and date. */
  textMarginTop: number;
}

/**
 * Height and text margin of a lowered card at `index` while the card at `selectedIndex` is raised.
 * Past the second card, the first shrinks to a strip and the card just above the raised one grows,
 * so that the raised card's neighbour stays readable.
 */
export function loweredLayout(index: number, selectedIndex: number, screenHeight: number): LoweredLayout {
  const isFirst = index === 0;
  const isJustBefore = index === selectedIndex - 1;
  let height = screenHeight / 7;
  if (selectedIndex > 1 && isFirst) height = screenHeight / 15;
  else if (selectedIndex > 1 && isJustBefore) height = screenHeight / 5;

  let textMarginTop = 60;
  if (selectedIndex === 1 && isFirst) textMarginTop = -20;
  else if (isJustBefore || (selectedIndex > 1 && isFirst)) textMarginTop = 20;
  return { height: grownWithText(height), textMarginTop: grownWithText(textMarginTop) };
}

/** The raised card lies above all; of the others, an earlier card lies above a later one. */
export function cardLayer(index: number, selectedIndex: number, count: number): number {
  return index === selectedIndex ? count + 1 : count - index;
}
