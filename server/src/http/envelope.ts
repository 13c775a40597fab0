/** The reply every endpoint sends: the body is always this JSON record. */
export interface Envelope {
  status: boolean;
  message: string;
  data?: unknown;
  [extra: string]: unknown;
}

export function ok(data: unknown = [], message = 'Success', extra: Record<string, unknown> = {}): Envelope {
  return { status: true, message, data, ...extra };
}

/** An envelope already written as JSON text (a reply put together from cached parts): sent as it stands. */
export class EnvelopeJson {
  constructor(readonly text: string) {}
}

/** What `ok(data, message)` serialises to, with `data` given as the JSON texts of its entries. */
export function okJson(entries: string[], message = 'Success'): EnvelopeJson {
  return new EnvelopeJson(`{"status":true,"message":${JSON.stringify(message)},"data":[${entries.join(',')}]}`);
}

export function fail(message: string, extra: Record<string, unknown> = {}): Envelope {
  return { status: false, message, data: [], ...extra };
}

/** A refusal raised from deep inside a handler; the route turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}
