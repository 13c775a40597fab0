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
