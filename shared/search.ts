/** Longest search text the connection lists take, in characters. */
export const MAX_LIST_SEARCH_LENGTH = 200;
