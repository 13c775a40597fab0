import { Type } from 'typebox';

import { MAX_LIST_SEARCH_LENGTH } from '../search';
import { BoundedListSchema, type EndpointContract, IdSchema, NoDataSchema, TextSchema } from './fields';

/**
 * A request or its answer between two users. In a card relationship from_id is always the
 * card's receiver and to_id its owner.
 */
export const PairSchema = Type.Object({
  from_id: IdSchema,
  to_id: IdSchema,
  user_address: Type.Optional(TextSchema(500)),
});

/** The request endpoints, and the answers to them: all take a pair. */
export type RequestEndpointName = 'request_connection' | 'request_business_card' | 'request_to_share_business_card';
export type AnswerEndpointName =
  | 'accept_connection'
  | 'reject_connection'
  | 'accept_business_card'
  | 'reject_business_card'
  | 'accept_to_share_business_card'
  | 'reject_to_share_business_card';
/** The alert switch about one person. */
export type AlertSwitchEndpointName = 'stop_user_notifications' | 'start_user_notifications';

export const FetchSingleUserSchema = Type.Object({
  user_id: IdSchema,
  matched_user_id: IdSchema,
  education: Type.Optional(BoundedListSchema(1000)),
  profession: Type.Optional(BoundedListSchema(1000)),
  categories: Type.Optional(BoundedListSchema(1000)),
});

const EntrySchema = Type.Record(Type.String(), Type.Unknown());

/**
 * Another user's record for the details screen, from the viewer's side: contacts only from a
 * received card, the place where the two last met (never a live position) and where each
 * relationship stands.
 */
export const UserDetailSchema = Type.Object({
  _id: Type.String(),
  first_name: Type.Optional(Type.String()),
  last_name: Type.Optional(Type.String()),
  image: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  country: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  about: Type.Optional(Type.String()),
  vaccinated: Type.Optional(Type.String()),
  location: Type.Optional(
    Type.Object({ type: Type.Optional(Type.String()), coordinates: Type.Optional(Type.Unknown()) }),
  ),
  categories: Type.Optional(Type.Array(Type.Unknown())),
  profession: Type.Optional(Type.Array(EntrySchema)),
  education: Type.Optional(Type.Array(EntrySchema)),
  card_details: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  professionPhoneList: Type.Optional(Type.Array(Type.String())),
  businessEmailList: Type.Optional(Type.Array(Type.String())),
  connection_status: Type.Optional(Type.String()),
  request_card_status: Type.Optional(Type.String()),
  share_card_status: Type.Optional(Type.String()),
  check_notification_status: Type.Optional(Type.String()),
});

/**
 * Another user as a connection list shows them: what anyone signed in may see, the e-mail and the
 * card's contact parts only when the viewer received the card (empty otherwise), never a position.
 */
export const ListedUserSchema = Type.Object({
  _id: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  image: Type.Optional(Type.String()),
  about: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  country: Type.Optional(Type.String()),
  gender: Type.Optional(Type.String()),
  relationship_status: Type.Optional(Type.String()),
  vaccinated: Type.Optional(Type.String()),
  card_type: Type.Optional(Type.String()),
  categories: Type.Optional(Type.Array(Type.Unknown())),
  email: Type.String(),
  profession: Type.Array(EntrySchema),
  education: Type.Array(EntrySchema),
  card_details: Type.Record(Type.String(), Type.Unknown()),
});

/** The business phones and e-mails of someone's work entries, for those who received their card. */
export const BusinessContactsSchema = Type.Object({
  professionPhoneList: Type.Array(Type.String()),
  businessEmailList: Type.Array(Type.String()),
});

/** One connected user, with how many criteria the two share. */
export const ConnectionEntrySchema = Type.Object({
  _id: Type.String(),
  user_detail: ListedUserSchema,
  matched_categories_length: Type.Number(),
});

/** One received card: its owner, with the business contacts of their work entries. */
export const CardEntrySchema = Type.Object({
  id: Type.String(),
  user_detail: Type.Intersect([ListedUserSchema, BusinessContactsSchema]),
});

export const BlockSchema = Type.Object({ block_by: IdSchema, block_to: IdSchema });

/** The alert switch about one person: from_id stops or starts alerts about to_id. */
export const NotificationSwitchSchema = Type.Object({ from_id: IdSchema, to_id: IdSchema });

export const ConnectionListSchema = Type.Object({
  to_id: IdSchema,
  search: Type.Optional(TextSchema(MAX_LIST_SEARCH_LENGTH)),
  categories: Type.Optional(BoundedListSchema(1000)),
});

/** A blocked user as the blocked list shows them. */
export const BlockedUserSchema = Type.Object({
  _id: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  image: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  country: Type.Optional(Type.String()),
});

export const BlockUserListSchema = Type.Object({ user_id: IdSchema, search: Type.Optional(TextSchema(200)) });

export const connectionEndpoints = {
  request_connection: { body: PairSchema, reply: NoDataSchema },
  request_business_card: { body: PairSchema, reply: NoDataSchema },
  request_to_share_business_card: { body: PairSchema, reply: NoDataSchema },
  accept_connection: { body: PairSchema, reply: NoDataSchema },
  reject_connection: { body: PairSchema, reply: NoDataSchema },
  accept_business_card: { body: PairSchema, reply: NoDataSchema },
  reject_business_card: { body: PairSchema, reply: NoDataSchema },
  accept_to_share_business_card: { body: PairSchema, reply: NoDataSchema },
  reject_to_share_business_card: { body: PairSchema, reply: NoDataSchema },
  fetch_single_user: { body: FetchSingleUserSchema, reply: Type.Array(UserDetailSchema) },
  block_user: { body: BlockSchema, reply: NoDataSchema },
  unblock_user: { body: BlockSchema, reply: NoDataSchema },
  stop_user_notifications: { body: NotificationSwitchSchema, reply: NoDataSchema },
  start_user_notifications: { body: NotificationSwitchSchema, reply: NoDataSchema },
  fetch_all_connection: { body: ConnectionListSchema, reply: Type.Array(ConnectionEntrySchema) },
  fetch_all_business_card: { body: ConnectionListSchema, reply: Type.Array(CardEntrySchema) },
  block_user_list: { body: BlockUserListSchema, reply: Type.Array(BlockedUserSchema) },
} satisfies Record<string, EndpointContract>;
