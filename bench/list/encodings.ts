/**
 * The two ways the list benchmarks send a list event: as the server writes it now (entries from
 * cached JSON, put on the wire as they stand) and as it did before (a record per entry, walked by
 * Socket.IO's encoder for binary parts and serialised again).
 */
import {
  type Match,
  matchedUserJson,
  type MatchedUserRecord,
  matchedUserRecord,
} from '../../server/src/matching/engine';
import type { JsonText } from '../../server/src/realtime/preencoded';
import { eventPayload, eventPayloadJson } from '../../server/src/realtime/registry';
import type { ServerEventPayload } from '../../shared/contract';

export type Encoding = 'now' | 'before';

type ListEvent = ServerEventPayload<'getuser_response'>;

export const listEvent: Record<Encoding, (matches: Match[]) => ListEvent | JsonText<ListEvent>> = {
  now: (matches) => eventPayloadJson<MatchedUserRecord>(matches.map(matchedUserJson)),
  before: (matches) => eventPayload(matches.map(matchedUserRecord)),
};
