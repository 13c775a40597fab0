import { Decoder, Encoder, type Packet, PacketType } from 'socket.io-parser';

/**
 * An event's argument already written as JSON text (a list put together from cached entries):
 * the connection's encoder puts the text on the wire as it stands, instead of walking a fresh
 * object for binary parts and serialising it again. `T` is the value the text stands for, so
 * that an emit is still checked against the event's payload.
 */
export class JsonText<T = unknown> {
  declare private readonly standsFor?: T;

  constructor(readonly text: string) {}

  /** Wherever it is serialised as a value (another encoder, a log line), it is the value it stands for. */
  toJSON(): T {
    return JSON.parse(this.text) as T;
  }
}

/**
 * Socket.IO's own encoder, except for events carrying a `JsonText`: those are written from the
 * text, character for character what the own encoder makes of the value it stands for.
 */
class PreencodedEncoder extends Encoder {
  override encode(packet: Packet): ReturnType<Encoder['encode']> {
    const args: unknown = packet.data;
    if (
      packet.type !== PacketType.EVENT ||
      !Array.isArray(args) ||
      !args.some((arg) => arg instanceof JsonText) ||
      // Beside the text only plain values such as the event's name: anything else takes the usual road.
      !args.every((arg) => arg instanceof JsonText || arg === null || typeof arg !== 'object')
    ) {
      return super.encode(packet);
    }
    let head = String(packet.type);
    if (packet.nsp && packet.nsp !== '/') head += `${packet.nsp},`;
    if (packet.id !== undefined && packet.id !== null) head += String(packet.id);
    // As JSON.stringify writes an array: what has no JSON form (undefined, a function) is null.
    // Put together rather than joined, so that a long text is not copied before it is written out.
    let text = `${head}[`;
    args.forEach((arg: unknown, i) => {
      if (i > 0) text += ',';
      text += arg instanceof JsonText ? arg.text : ((JSON.stringify(arg) as string | undefined) ?? 'null');
    });
    return [`${text}]`];
  }
}

/** The parser of every connection: Socket.IO's, with preencoded arguments written as they stand. */
export const preencodingParser = { Encoder: PreencodedEncoder, Decoder };
