import type { EndpointName, ReplyData, ReplyExtra, RequestBody } from '../../shared/contract';
import { type ApiOutcome, type Envelope, postJson } from './api';
import { checkInternetConnection, type RetryOwner } from './connectivity';

/**
 * The retry rule every screen follows: a reply (whatever its status) resets the screen's counter;
 * no reply counts a failure and asks the connectivity check whether to repeat the same request.
 * Resolves with the reply, or null when the user was told that it gave up.
 */
export async function withRetry<T, X extends object = object>(
  owner: RetryOwner,
  attempt: () => Promise<ApiOutcome<T, X>>,
): Promise<Envelope<T, X> | null> {
  for (;;) {
    if (owner.retryCount === undefined || owner.retryCount < 1) owner.retryCount = 0;
    const outcome = await attempt();
    if (outcome.kind === 'reply') {
      owner.retryCount = 0;
      return outcome.reply;
    }
    owner.retryCount += 1;
    const stop = await checkInternetConnection(owner, null, owner.retryCount);
    if (stop) {
      owner.retryCount = 0;
      return null;
    }
  }
}

/** A JSON request the user waits for, under the retry rule. */
export function callServer<N extends EndpointName>(
  owner: RetryOwner,
  endpoint: N,
  body: RequestBody<N>,
): Promise<Envelope<ReplyData<N>, ReplyExtra<N>> | null> {
  return withRetry(owner, () => postJson(endpoint, body));
}
