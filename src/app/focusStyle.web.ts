import { colors } from '../config/theme';

export const FOCUS_STYLE_ID = 'zorbel-focus-style';

/**
 * The ring around whatever the keyboard has focused: a blue outline with a white gap inside it,
 * so that it stands out on the white sheets as on the dark chrome (at least 3:1 on both). Only
 * for focus the browser deems worth showing (the keyboard, not a mouse click on a button). Inside a
 * panel that clips its edges (`insetFocusRing`) the ring is drawn just inside the control.
 */
export const FOCUS_CSS = `
:focus-visible {
  outline: 3px solid ${colors.focusRing} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${colors.white} !important;
}
[data-focus-ring="inset"] :focus-visible {
  outline-offset: -3px !important;
  box-shadow: none !important;
}
`;

/** Adds the app's focus ring to the page once. */
export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(FOCUS_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_STYLE_ID;
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
}
