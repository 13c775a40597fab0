import type {
  EndpointName,
  FormFields,
  FormName,
  FormReplyData,
  FormReplyExtra,
  ReplyData,
  ReplyExtra,
  RequestBody,
} from '../../shared/contract';
import { settings } from '../config/settings';
import { logRequest } from '../state/log';
import { currentToken } from '../state/session';
import type { UploadImage } from './uploadImage';
import { appendImage } from './uploadPart';

/**
 * The reply every endpoint sends: `data`, and for some endpoints more fields beside it (`X`, absent
 * from a refusal, so each may be missing).
 */
export type Envelope<T = unknown, X extends object = object> = {
  status: boolean | number;
  message?: string;
  data?: T;
} & Partial<X> & { [extra: string]: unknown };

/** Either the server's reply, or no reply at all (network failure, or a body that is not JSON). */
export type ApiOutcome<T = unknown, X extends object = object> =
  { kind: 'reply'; reply: Envelope<T, X> } | { kind: 'noReply'; error: Error };

/** `status` true; the server also says 1. */
export function isOk(reply: Envelope): boolean {
  return reply.status === true || reply.status === 1;
}

export type { UploadImage };

/** The words a refusal shows when the server's `message` is not text a person can read. */
export const UNREADABLE_MESSAGE = 'Something went wrong!';

/**
 * The reply's `message` as text, whatever the server put there: screens show it in alerts and
 * empty lists, and a record or a list in its place must not break them.
 */
function messageText(reply: Envelope): string | undefined {
  const { message } = reply;
  if (message === undefined || typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return isOk(reply) ? '' : UNREADABLE_MESSAGE;
}

/** How a request proves whose it is. */
export interface RequestAuth {
  /**
   * The session to send instead of the signed-in one: an account registered a moment ago, before
   * anyone is signed in, finishes its setup with the session registration issued it.
   */
  sessionToken?: string;
}

function headers(contentType?: string, auth: RequestAuth = {}): Record<string, string> {
  const result: Record<string, string> = { Accept: 'application/json' };
  if (contentType) result['Content-Type'] = contentType;
  const token = auth.sessionToken ?? currentToken();
  if (token) result.Authorization = `Bearer ${token}`;
  return result;
}

/** Drops keys whose value is absent: they are left out of the body, never sent as null. */
function compact(body: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) if (value !== undefined) out[key] = value;
  return out;
}

async function send<T, X extends object = object>(endpoint: string, init: RequestInit): Promise<ApiOutcome<T, X>> {
  let response: Response;
  try {
    response = await fetch(settings.serverUrl + endpoint, { method: 'POST', ...init });
  } catch (error) {
    logRequest(endpoint, 'error', error);
    return { kind: 'noReply', error: error instanceof Error ? error : new Error(String(error)) };
  }
  // The body is read as JSON whatever the HTTP status; anything else counts as no reply.
  try {
    const parsed = (await response.json()) as Envelope<T, X>;
    if (!parsed || typeof parsed !== 'object' || !('status' in parsed)) throw new Error('not an envelope');
    logRequest(endpoint, 'response', parsed);
    return { kind: 'reply', reply: { ...parsed, message: messageText(parsed) } };
  } catch {
    const error = new Error(`${endpoint} answered HTTP ${response.status} without a JSON reply`);
    logRequest(endpoint, 'error', error);
    return { kind: 'noReply', error };
  }
}

/** POST of a JSON record to the server's endpoint: the body and the reply's data are the contract's for that name. */
export function postJson<N extends EndpointName>(
  endpoint: N,
  body: RequestBody<N>,
  auth: RequestAuth = {},
): Promise<ApiOutcome<ReplyData<N>, ReplyExtra<N>>> {
  const record = compact(body);
  logRequest(endpoint, 'params', record);
  return send<ReplyData<N>, ReplyExtra<N>>(endpoint, {
    headers: headers('application/json', auth),
    body: JSON.stringify(record),
  });
}

/**
 * POST of a multipart form: the picture, when there is one, as the file part `image`, then one
 * text part per field (lists and records as their JSON text).
 */
export async function postMultipart<N extends FormName>(
  endpoint: N,
  fields: Partial<Record<keyof FormFields<N>, unknown>>,
  image?: UploadImage,
): Promise<ApiOutcome<FormReplyData<N>, FormReplyExtra<N>>> {
  const record = compact(fields);
  logRequest(endpoint, 'params', record);
  const form = new FormData();
  // The picture comes first, then the text parts in the order given.
  if (image) await appendImage(form, image);
  for (const [key, value] of Object.entries(record)) {
    form.append(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  // The platform sets the multipart boundary itself.
  return send<FormReplyData<N>, FormReplyExtra<N>>(endpoint, { headers: headers(), body: form });
}
