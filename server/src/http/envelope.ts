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

/** A list as JSON text, from the JSON texts of its entries: joined once for every message that carries it. */
export class JsonList {
  readonly text: string;

  constructor(entries: string[]) {
    this.text = `[${entries.join(',')}]`;
  }
}

/** The JSON text of a list given as its entries' texts, or already joined. */
export const jsonListText = (entries: string[] | JsonList) =>
  (entries instanceof JsonList ? entries : new JsonList(entries)).text;

/** What `ok(data, message)` serialises to, with `data` given as the JSON texts of its entries. */
export function okJson(entries: string[] | JsonList, message = 'Success'): EnvelopeJson {
  // Strings put together are not copied until the reply is written out: the list's text is shared.
  return new EnvelopeJson(`{"status":true,"message":${JSON.stringify(message)},"data":${jsonListText(entries)}}`);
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
