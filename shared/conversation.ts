/** Longest message a support or report conversation keeps, in characters. */
export const MAX_MESSAGE_LENGTH = 2000;
