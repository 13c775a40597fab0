import type { EndpointName, ReplyData, ReplyExtra, RequestBody } from '../../shared/contract';
import { type ApiOutcome, type Envelope, isOk, postJson, type RequestAuth } from './api';
import type { RetryOwner } from './connectivity';
import { withRetry } from './retry';

/** What a screen's request came to. */
export type ScreenOutcome<T = unknown, X extends object = object> =
  /**
   * The server answered (status true: "ok", else "refused"). `screenOpen` is false when the reply
   * came after the screen closed: the app-wide effects of handling it still run (storing a
   * sign-in, pushing onto the stack), while the closed screen's own state changes are dropped.
   */
  | { kind: 'ok' | 'refused'; reply: Envelope<T, X>; screenOpen: boolean }
  /** No reply, and the user acknowledged the message that the app gave up. */
  | { kind: 'gaveUp' }
  /** The screen closed before the request was sent or repeated: nothing more was sent. */
  | { kind: 'closed' };

/** The screen a request belongs to: requests are sent and repeated only while it is open. */
export interface OpenScreen {
  readonly isOpen: boolean;
}

/** Stands in for a reply to end the retry loop once the screen has closed; never handed out. */
const NOTHING_SENT: ApiOutcome<never> = { kind: 'reply', reply: { status: false } };

/** Any request of a screen, under the retry rule, while the screen is open. */
export async function requestWhileOpen<T, X extends object = object>(
  screen: OpenScreen,
  owner: RetryOwner,
  attempt: () => Promise<ApiOutcome<T, X>>,
): Promise<ScreenOutcome<T, X>> {
  let closed = false;
  const reply = await withRetry<T, X>(owner, () => {
    if (screen.isOpen) return attempt();
    closed = true;
    return Promise.resolve(NOTHING_SENT);
  });
  if (closed) return { kind: 'closed' };
  if (!reply) return { kind: 'gaveUp' };
  return { kind: isOk(reply) ? 'ok' : 'refused', reply, screenOpen: screen.isOpen };
}

/** A JSON request of a screen, under the retry rule, while the screen is open. */
export function callWhileOpen<N extends EndpointName>(
  screen: OpenScreen,
  owner: RetryOwner,
  endpoint: N,
  body: RequestBody<N>,
  auth: RequestAuth = {},
): Promise<ScreenOutcome<ReplyData<N>, ReplyExtra<N>>> {
  return requestWhileOpen(screen, owner, () => postJson(endpoint, body, auth));
}
