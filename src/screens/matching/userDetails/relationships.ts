import type { AnswerEndpointName, RequestEndpointName } from '../../../../shared/contract/connections';
import type { ConnectionStatus, DetailsState, UserDetail } from './types';

export type StatusField = 'connectedOnSocialMediaStatus' | 'exchangedBusinessCardsStatus' | 'shareBusinessCardsStatus';

/** Which side a body names. */
type Side = 'self' | 'shown';

/** One of the three relationships between the signed-in user and the shown user. */
export interface Relationship {
  field: StatusField;
  /** The button's text while nothing was asked, or while the signed-in user waits. */
  requestText: (shown: UserDetail) => string;
  acceptText: string;
  /** What a screen reader hears once the request went out, with the shown user's first name. */
  sentText: (name: string) => string;
  request: { endpoint: RequestEndpointName; from: Side; to: Side };
  accept: { endpoint: AnswerEndpointName; from: Side; to: Side };
  /** Card relationships need a card on both sides. */
  needsCards: boolean;
}

/**
 * In both card relationships `from_id` is the user who receives the card and `to_id` its owner,
 * whoever asks; the server checks the caller against exactly these fields.
 */
export const RELATIONSHIPS: Record<StatusField, Relationship> = {
  connectedOnSocialMediaStatus: {
    field: 'connectedOnSocialMediaStatus',
    requestText: () => 'Connect on Social Media',
    acceptText: 'Accept Social Media Request',
    sentText: (name) => `Social media request sent to ${name}`,
    request: { endpoint: 'request_connection', from: 'self', to: 'shown' },
    accept: { endpoint: 'accept_connection', from: 'shown', to: 'self' },
    needsCards: false,
  },
  exchangedBusinessCardsStatus: {
    field: 'exchangedBusinessCardsStatus',
    requestText: (shown) => `Request ${shown.first_name ?? ''}'s card`,
    acceptText: 'Accept Card Request',
    sentText: (name) => `Card request sent to ${name}`,
    request: { endpoint: 'request_business_card', from: 'self', to: 'shown' },
    accept: { endpoint: 'accept_to_share_business_card', from: 'self', to: 'shown' },
    needsCards: true,
  },
  shareBusinessCardsStatus: {
    field: 'shareBusinessCardsStatus',
    requestText: () => 'Share Your Card',
    acceptText: 'Accept Card Request',
    sentText: (name) => `Your card was offered to ${name}`,
    request: { endpoint: 'request_to_share_business_card', from: 'shown', to: 'self' },
    accept: { endpoint: 'accept_business_card', from: 'shown', to: 'self' },
    needsCards: true,
  },
};

/** The server's status text; anything it does not name means nothing was asked. */
export function asStatus(value: unknown): ConnectionStatus {
  return value === 'Requested' || value === 'User Requested' || value === 'Accepted' ? value : 'Not connected';
}

export function idsFor(
  pair: { from: Side; to: Side },
  ids: { self: string; shown: string },
): { from_id: string; to_id: string } {
  return { from_id: ids[pair.from], to_id: ids[pair.to] };
}

/** Whether the relationship's button is offered. */
export function isButtonShown(
  relationship: Relationship,
  state: Pick<DetailsState, StatusField>,
  bothHaveCards: boolean,
): boolean {
  return state[relationship.field] !== 'Accepted' && (!relationship.needsCards || bothHaveCards);
}

export function buttonText(relationship: Relationship, status: ConnectionStatus, shown: UserDetail): string {
  return status === 'User Requested' ? relationship.acceptText : relationship.requestText(shown);
}

export function allAccepted(state: Pick<DetailsState, StatusField>): boolean {
  return (Object.keys(RELATIONSHIPS) as StatusField[]).every((field) => state[field] === 'Accepted');
}

export function anyRequested(state: Pick<DetailsState, StatusField>): boolean {
  return (Object.keys(RELATIONSHIPS) as StatusField[]).some((field) => state[field] === 'Requested');
}
