import type { RequestBody } from '../../../../shared/contract';
import type { AnswerEndpointName } from '../../../../shared/contract/connections';
import type { NotificationItem, RequestType } from './types';

export interface RequestAnswer {
  accept: AnswerEndpointName;
  decline: AnswerEndpointName;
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
): { endpoint: AnswerEndpointName; body: RequestBody<AnswerEndpointName> } {
  const answer = REQUEST_ANSWERS[type];
  const endpoint = isAccepted ? answer.accept : answer.decline;
  // The server always names both sides; an empty id would be refused like a missing one.
  const [from, to] = [item.from_id ?? '', item.to_id ?? ''];
  const body = answer.exchanged ? { to_id: from, from_id: to } : { to_id: to, from_id: from };
  return { endpoint, body };
}
