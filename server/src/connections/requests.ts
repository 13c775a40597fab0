/*
 * Runs the exchange of requests and answers behind social connections and digital cards. Two
 * tables describe the endpoints, and one function for each table does the work: sendRequest stores
 * a relationship as requested and notifies the other side, answerRequest settles it and notifies
 * the requester. Both do their checks and writes in one database transaction and send the
 * collected pushes only after it has ended. A refused step throws a Refusal, which also rolls the
 * transaction back.
 */
import type { RequestBody } from '../../../shared/contract';
import type { AnswerEndpointName, RequestEndpointName } from '../../../shared/contract/connections';
import { findUser, type SignedInUser } from '../account/users';
import type { ServerContext } from '../context';
import { Refusal } from '../http/envelope';
import { displayName } from '../matching/profile';
import { markRead, type NotificationType } from '../notifications/store';
import { type PendingPush, sendPushes, storeUserNotification } from '../notifier/sender';
import { hasBlocked } from './blocks';
import {
  answerRelationship,
  findRelationship,
  linkRequestNotification,
  type RelationshipKind,
  saveRequest,
} from './relationships';

/** Which of the two ids in a body is the caller. */
export type CallerField = 'from_id' | 'to_id';

/**
 * The caller field is used twice: the route names it as the acting user, and sendRequest takes the
 * opposite id as the person being asked.
 */
export interface RequestEndpoint {
  name: RequestEndpointName;
  kind: RelationshipKind;
  caller: CallerField;
  notification: NotificationType;
}

/**
 * The request endpoints. In a card relationship from_id is always the card's receiver and
 * to_id its owner, so an offer of one's own card names the caller in to_id.
 */
export const requestEndpoints: RequestEndpoint[] = [
  { name: 'request_connection', kind: 'connection', caller: 'from_id', notification: 'CReq' },
  { name: 'request_business_card', kind: 'request_card', caller: 'from_id', notification: 'BCReq' },
  { name: 'request_to_share_business_card', kind: 'share_card', caller: 'to_id', notification: 'BSReq' },
];

/**
 * The notification here goes to the requester; it is not the one that announced the request.
 */
export interface AnswerEndpoint {
  name: AnswerEndpointName;
  kind: RelationshipKind;
  caller: CallerField;
  answer: 'accepted' | 'rejected';
  notification: NotificationType;
}

/** The answers: the caller is whichever side did not ask. */
export const answerEndpoints: AnswerEndpoint[] = [
  { name: 'accept_connection', kind: 'connection', caller: 'to_id', answer: 'accepted', notification: 'CAcc' },
  { name: 'reject_connection', kind: 'connection', caller: 'to_id', answer: 'rejected', notification: 'CRej' },
  { name: 'accept_business_card', kind: 'request_card', caller: 'to_id', answer: 'accepted', notification: 'BCAcc' },
  { name: 'reject_business_card', kind: 'request_card', caller: 'to_id', answer: 'rejected', notification: 'BCRej' },
  {
    name: 'accept_to_share_business_card',
    kind: 'share_card',
    caller: 'from_id',
    answer: 'accepted',
    notification: 'BSAcc',
  },
  {
    name: 'reject_to_share_business_card',
    kind: 'share_card',
    caller: 'from_id',
    answer: 'rejected',
    notification: 'BSRej',
  },
];

/**
 * The body of request_connection serves as the shape for the card requests and the answers too.
 */
export type PairBody = RequestBody<'request_connection'>;

export const NOT_AVAILABLE = 'This user is not available.';
/**
 * Covers several cases: no relationship, one of another kind, one the caller asked for, one
 * already declined, and declining one already accepted.
 */
export const NO_PENDING_REQUEST = 'There is no request to answer. It may have been withdrawn or answered already.';

/** A card counts as set up as soon as it carries a nickName key, even an empty one. */
export function hasCard(user: SignedInUser): boolean {
  // Arrays and null are ruled out by hand because typeof reports 'object' for both.
  const card = user.card_details;
  return typeof card === 'object' && card !== null && !Array.isArray(card) && 'nickName' in card;
}

function otherOf(body: PairBody, caller: CallerField): string {
  return caller === 'from_id' ? body.to_id : body.from_id;
}

function loadPair(ctx: ServerContext, callerId: string, otherId: string): { me: SignedInUser; other: SignedInUser } {
  if (callerId === otherId) throw new Refusal('You cannot send a request to yourself.');
  const me = findUser(ctx.db, callerId);
  const other = findUser(ctx.db, otherId);
  if (!me || !other) throw new Refusal('User not found.');
  // The caller's own block is checked first, so when both have blocked each other the caller is
  // told about the block they can lift.
  if (hasBlocked(ctx.db, callerId, otherId)) {
    throw new Refusal(`You have blocked ${displayName(other)}. Unblock them first.`);
  }
  // Not telling the caller they were blocked: the other person simply is not reachable.
  if (hasBlocked(ctx.db, otherId, callerId)) throw new Refusal(NOT_AVAILABLE);
  return { me, other };
}

/**
 * Both sides need a card for either card kind, although only the owner's card is handed over.
 */
function requireCards(me: SignedInUser, other: SignedInUser): void {
  if (!hasCard(me)) throw new Refusal('Please set up your Digital Card first.');
  if (!hasCard(other)) throw new Refusal(`${displayName(other)} has no Digital Card yet.`);
}

function requestTexts(kind: RelationshipKind, name: string, address: string): { title: string; message: string } {
  // With the address 'Mitte' the text reads 'Ana (near Mitte) would like'; an empty address adds
  // nothing.
  const place = address ? ` (near ${address})` : '';
  if (kind === 'connection') {
    return {
      title: 'Social media request',
      message: `${name}${place} would like to connect with you through online social media.`,
    };
  }
  if (kind === 'request_card') {
    return { title: 'Card request', message: `${name}${place} would like to get your contact details.` };
  }
  return { title: 'Card offer', message: `${name}${place} would like to share contact details with you.` };
}

function answerTexts(
  kind: RelationshipKind,
  answer: 'accepted' | 'rejected',
  name: string,
): { title: string; message: string } {
  // The text is addressed to the requester: for a card request the details belong to the person
  // answering, for an offer to the requester.
  const what =
    kind === 'connection'
      ? 'social media request'
      : kind === 'request_card'
        ? 'request for their contact details'
        : 'offer to share your contact details';
  return answer === 'accepted'
    ? { title: 'Request accepted', message: `${name} accepted your ${what}.` }
    : { title: 'Request declined', message: `${name} declined your ${what}.` };
}

/**
 * The receiver flag matters only for cards, where from_id is the receiver; a connection is the
 * same from both sides.
 */
function alreadyAcceptedMessage(kind: RelationshipKind, callerIsReceiver: boolean, name: string): string {
  if (kind === 'connection') return `You are already connected with ${name}.`;
  return callerIsReceiver ? `You already have ${name}'s card.` : `${name} already has your card.`;
}

/** Sends a request; a repeated request answers as sent without a second notification. */
export function sendRequest(ctx: ServerContext, endpoint: RequestEndpoint, callerId: string, body: PairBody): string {
  const otherId = otherOf(body, endpoint.caller);
  const address = (body.user_address ?? '').trim();
  // Filled inside the transaction but sent after it, so that no push goes out for a request that
  // was rolled back.
  const pushes: (PendingPush | null)[] = [];
  const message = ctx.db.transaction(() => {
    const { me, other } = loadPair(ctx, callerId, otherId);
    if (endpoint.kind !== 'connection') requireCards(me, other);
    // The ids keep the order of the body. For a connection the key sorts them, but for a card the
    // order says whose card is meant: from A to B is B's card, from B to A is A's.
    const existing = findRelationship(ctx.db, endpoint.kind, body.from_id, body.to_id);
    if (existing?.status === 'accepted') {
      throw new Refusal(alreadyAcceptedMessage(endpoint.kind, body.from_id === callerId, displayName(other)));
    }
    if (existing?.status === 'requested') {
      // An offer and a request for the same card share one row. If B has offered their card and A
      // now asks for it, the row found has B as requester, so A is told to answer instead of
      // creating a second request.
      if (existing.requester_id === callerId && existing.kind === endpoint.kind)
        return 'Your request has already been sent.';
      throw new Refusal(`${displayName(other)} has already asked you for this. Please answer from your notifications.`);
    }
    // Reached when there is no row or a declined one; a declined row is reset to requested under
    // the same id.
    const saved = saveRequest(ctx.db, endpoint.kind, body.from_id, body.to_id, callerId, address, ctx.now());
    const { stored, push } = storeUserNotification(ctx, {
      receiver: other,
      actor: me,
      type: endpoint.notification,
      ...requestTexts(endpoint.kind, displayName(me), address),
      extra: { user_address: address },
    });
    // The link can be made only now, as the notification's id exists once it is stored.
    // answerRequest uses it to mark that notification read.
    linkRequestNotification(ctx.db, saved.id, stored.id);
    pushes.push(push);
    return 'Your request has been sent.';
  })();
  sendPushes(ctx, pushes);
  return message;
}

/** Accepts or declines a request the other side made; the request's notification is marked answered. */
export function answerRequest(ctx: ServerContext, endpoint: AnswerEndpoint, callerId: string, body: PairBody): string {
  const requesterId = otherOf(body, endpoint.caller);
  const pushes: (PendingPush | null)[] = [];
  const message = ctx.db.transaction(() => {
    // The pair is checked again at answer time, so a block set after the request still stops the
    // answer.
    const { me, other } = loadPair(ctx, callerId, requesterId);
    const row = findRelationship(ctx.db, endpoint.kind, body.from_id, body.to_id);
    // The key lookup can return a card row of the other kind, so kind and requester must match
    // too; an offer cannot be accepted through accept_business_card.
    const askedThisWay = row !== null && row.kind === endpoint.kind && row.requester_id === requesterId;
    // A second tap on the same answer (the prompt may be sent twice) is not an error.
    if (askedThisWay && row.status === 'accepted' && endpoint.answer === 'accepted') return 'Request accepted.';
    if (!askedThisWay || row.status !== 'requested') throw new Refusal(NO_PENDING_REQUEST);
    // Declining needs no card. Accepting checks both again, since either may have changed after
    // the request was made.
    if (endpoint.kind !== 'connection' && endpoint.answer === 'accepted') requireCards(me, other);
    // This also sets updated_at, by which the connection and card lists are ordered.
    answerRelationship(ctx.db, row.id, endpoint.answer, ctx.now());
    // The link is null when the notification has been deleted in the meantime.
    if (row.request_notification_id) markRead(ctx.db, row.request_notification_id);
    const { push } = storeUserNotification(ctx, {
      receiver: other,
      actor: me,
      type: endpoint.notification,
      ...answerTexts(endpoint.kind, endpoint.answer, displayName(me)),
    });
    pushes.push(push);
    return endpoint.answer === 'accepted' ? 'Request accepted.' : 'Request declined.';
  })();
  sendPushes(ctx, pushes);
  return message;
}
