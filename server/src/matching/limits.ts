import type { RateLimit } from '../http/rateLimit';

export const TOO_MANY_LIST_REQUESTS = 'Too many requests. Please wait a moment and try again.';

/** The home list: a background report at most each second, plus the screen's own reloads. */
export const LIST_LIMIT: RateLimit = { burst: 30, perSecond: 1, message: TOO_MANY_LIST_REQUESTS };
/** Typing a search sends one request a second at most. */
export const SEARCH_LIMIT: RateLimit = { burst: 20, perSecond: 0.5, message: TOO_MANY_LIST_REQUESTS };
