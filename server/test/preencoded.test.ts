/*
 * Checks that event arguments serialised to JSON beforehand leave the custom encoder exactly as
 * Socket.IO's own encoder writes the plain values. The stock encoder and decoder serve as the
 * reference, so the expected wire format is not spelled out here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Decoder, Encoder, type Packet, PacketType } from 'socket.io-parser';

import { JsonText, preencodingParser } from '../src/realtime/preencoded';
import { eventPayload, eventPayloadJson } from '../src/realtime/registry';

/**
 * Quotes, a newline, a backslash, U+2028 and an emoji are where escaping or string length could go
 * wrong when ready-made text is spliced in.
 */
const LIST = [
  {
    _id: 'u-1',
    first_name: 'Zoë "Zee"',
    about: 'Line one\nline two \\ </script> \u2028 😀',
    categories: [{ a: [1, null] }],
  },
  { _id: 'u-2', first_name: 'Ben', matched_categories_app: [{ value: '& more...', color: '#FFFFFF' }] },
];

/** The packet with every `JsonText` replaced by the value it stands for: what Socket.IO's own encoder is given. */
const asValues = (packet: Packet): Packet => ({
  ...packet,
  data: (packet.data as unknown[]).map((arg) => (arg instanceof JsonText ? (JSON.parse(arg.text) as unknown) : arg)),
});

const text = (value: unknown) => new JsonText(JSON.stringify(value));

describe('events carrying JSON text', () => {
  // In an array JSON turns `undefined` and functions into null, and the spliced output has to do
  // the same. The Buffer makes the encoder return several parts, a text with a placeholder
  // followed by the bytes.
  const cases: [string, Packet][] = [
    ['an event on the default namespace', { type: PacketType.EVENT, nsp: '/', data: ['getuser_response', text(LIST)] }],
    [
      'on another namespace, with an acknowledgement id and more arguments',
      { type: PacketType.EVENT, nsp: '/support', id: 7, data: ['list', 3, text({ a: 1 }), 'x', null, true] },
    ],
    [
      'arguments without a JSON form beside the text',
      { type: PacketType.EVENT, nsp: '/', data: ['list', undefined, text([]), () => 1] },
    ],
    ['an acknowledgement', { type: PacketType.ACK, nsp: '/', id: 3, data: [text({ ok: true })] }],
    ['an object beside the text', { type: PacketType.EVENT, nsp: '/', data: ['list', { n: 1 }, text(LIST)] }],
    [
      'binary data beside the text',
      { type: PacketType.EVENT, nsp: '/', data: ['file', Buffer.from([1, 2, 3]), text(LIST)] },
    ],
  ];

  for (const [name, packet] of cases) {
    it(`go out as Socket.IO writes the value: ${name}`, () => {
      const written = new preencodingParser.Encoder().encode(packet);
      assert.deepEqual(written, new Encoder().encode(asValues(packet)));
    });
  }

  it('are read back by the peer as the value', async () => {
    const packet: Packet = { type: PacketType.EVENT, nsp: '/', data: ['getuser_response', text(eventPayload(LIST))] };
    const decoder = new Decoder();
    const decoded = new Promise<Packet>((resolve) => decoder.on('decoded', resolve));
    // The listener is already attached, because a Promise runs its executor at once; the decoder
    // emits while parts are being added, so a later listener would miss the packet.
    for (const part of new preencodingParser.Encoder().encode(packet)) decoder.add(part);
    assert.deepEqual((await decoded).data, ['getuser_response', eventPayload(LIST)]);
  });

  it('stand for their value wherever else they are serialised', () => {
    // Nested in a plain object, the wrapper must yield the list itself, not an object with a
    // `text` field or a doubly quoted string.
    assert.equal(JSON.stringify({ list: text(LIST) }), JSON.stringify({ list: LIST }));
  });

  it('put together from entries, equal the serialised event envelope', () => {
    // The empty list is the edge case: with no entries to join, the text must still be the full
    // envelope.
    for (const entries of [LIST, []]) {
      assert.equal(
        eventPayloadJson(entries.map((entry) => JSON.stringify(entry))).text,
        JSON.stringify(eventPayload(entries)),
      );
    }
  });
});
