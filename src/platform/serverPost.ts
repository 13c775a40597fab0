import type { EndpointName, ReplyData, RequestBody } from '../../shared/contract';
import { settings } from '../config/settings';
import { logRequest } from '../state/log';
import { currentToken } from '../state/session';

/** The reply envelope of the application server, as the browser adapters read it. */
export interface ServerReply<T> {
  status: boolean | number;
  message?: string;
  data?: T;
}

/**
 * A JSON POST from a browser adapter to the application server that serves the web app, with the
 * session's bearer token: the reply, or null when there was none (logged like every request).
 */
export async function postToServer<N extends EndpointName>(
  endpoint: N,
  body: RequestBody<N>,
): Promise<ServerReply<ReplyData<N>> | null> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const token = currentToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  logRequest(endpoint, 'params', body);
  try {
    const response = await fetch(settings.serverUrl + endpoint, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    const reply = (await response.json()) as ServerReply<ReplyData<N>>;
    if (!reply || typeof reply !== 'object' || !('status' in reply)) throw new Error(`${endpoint} sent no reply`);
    logRequest(endpoint, 'response', reply);
    return reply;
  } catch (error) {
    logRequest(endpoint, 'error', error);
    return null;
  }
}

/** `status` true; the server also says 1. */
export function isServerOk(reply: ServerReply<unknown>): boolean {
  return reply.status === true || reply.status === 1;
}
