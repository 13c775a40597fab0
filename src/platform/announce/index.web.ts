import type { Announcer } from './types';

export const ANNOUNCER_ID = 'zorbel-announcer';
/** The latest sentences kept in the region; older ones have been read by then. */
const KEPT = 5;

/** The page's one polite live region, out of sight, created on first use. */
function liveRegion(): HTMLElement {
  const existing = document.getElementById(ANNOUNCER_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = ANNOUNCER_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  // Seen by screen readers only: a one-pixel clip, as the usual visually-hidden rule has it.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/**
 * Each sentence is added as a node of its own, so that the same words said twice are read twice;
 * the region keeps the last few.
 */
export function createAnnouncer(): Announcer {
  return {
    say(message) {
      if (!message || typeof document === 'undefined') return;
      const region = liveRegion();
      const line = document.createElement('p');
      line.textContent = message;
      region.appendChild(line);
      while (region.childElementCount > KEPT) region.firstElementChild?.remove();
    },
  };
}
