/** Phones draw their own focus for the keyboard and the screen reader (focusStyle.web.ts in a browser). */
export function installFocusStyle(): void {}
