import type { EndpointName, ReplyData, RequestBody } from '../../../../shared/contract';
import type { Envelope } from '../../../net/api';
import type { RetryOwner } from '../../../net/connectivity';
import { callWhileOpen, type OpenScreen } from '../../../net/screenRequest';

/**
 * A request whose answer only its screen uses: the reply (status true or false) while the screen
 * is still open, null when the screen closed or the user was told that it gave up.
 */
export async function askWhileOpen<N extends EndpointName>(
  screen: OpenScreen,
  owner: RetryOwner,
  endpoint: N,
  body: RequestBody<N>,
): Promise<Envelope<ReplyData<N>> | null> {
  const outcome = await callWhileOpen(screen, owner, endpoint, body);
  return (outcome.kind === 'ok' || outcome.kind === 'refused') && outcome.screenOpen ? outcome.reply : null;
}
