import type { NotificationItem, RequestType } from './types';

export interface RequestAnswer {
  accept: string;
  decline: string;
  /** An offer of the other's card names its receiver in from_id, so its pair is sent the other way round. */
  exchanged: boolean;
}

export const REQUEST_ANSWERS: Record<RequestType, RequestAnswer> = {
  CReq: { accept: 'accept_connection', decline: 'reject_connection', exchanged: false },
  BCReq: { accept: 'accept_business_card', decline: 'reject_business_card', exchanged: false },
  BSReq: { accept: 'accept_to_share_business_card', decline: 'reject_to_share_business_card', exchanged: true },
};

/** The endpoint and body of accepting or declining the request of `item`. */
export function answerRequest(
  item: Pick<NotificationItem, 'from_id' | 'to_id'>,
  type: RequestType,
  isAccepted: boolean,
): { endpoint: string; body: { to_id: string | undefined; from_id: string | undefined } } {
  const answer = REQUEST_ANSWERS[type];
  const endpoint = isAccepted ? answer.accept : answer.decline;
  const body = answer.exchanged
    ? { to_id: item.from_id, from_id: item.to_id }
    : { to_id: item.to_id, from_id: item.from_id };
  return { endpoint, body };
}
