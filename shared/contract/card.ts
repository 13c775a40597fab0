/*
 * Declares the shape of the request that saves a user's card, jobs and schools, and of the reply
 * that returns the updated record. Small bounded building blocks, most of them sized by the shared
 * card limits, are combined into the entry schemas, then into the request body, and finally into
 * the endpoint table.
 */
import { Type } from 'typebox';

import { CARD_LIMITS, CARD_TYPES } from '../card';
import { UserRecordSchema } from './account';
import { BusinessContactsSchema } from './connections';
import { type EndpointContract, IdSchema } from './fields';

/**
 * Only the length is bounded, so an empty text passes: 200 characters are accepted, 201 are
 * refused.
 */
const ShortText = Type.String({ maxLength: CARD_LIMITS.shortText });
const Link = Type.String({ maxLength: CARD_LIMITS.link });
const TextList = Type.Array(ShortText, { maxItems: CARD_LIMITS.listItems });
/**
 * Two bounds apply, at most 50 numbers of at most 40 characters; the characters themselves are not
 * checked here.
 */
const PhoneList = Type.Array(Type.String({ maxLength: CARD_LIMITS.phone }), { maxItems: CARD_LIMITS.listItems });
/** A date text ("05 Mar 1990", or "Till Now" for an end); the server checks the day itself. */
const DateText = Type.String({ maxLength: 16 });

/** The Digital Card record: all thirteen keys, whatever the kind. */
export const CardDetailsSchema = Type.Object({
  nickName: ShortText,
  discordLink: ShortText,
  websiteLink: Link,
  facebookProfileLink: Link,
  instagramProfileLink: Link,
  linkedinProfileLink: Link,
  pinterestLink: Link,
  twitterProfileLink: Link,
  snapchatProfileLink: Link,
  personalPhoneList: PhoneList,
  sportsPlayedList: TextList,
  volunteerList: TextList,
  clubsList: TextList,
});

export const ProfessionEntrySchema = Type.Object({
  company_name: ShortText,
  designation: ShortText,
  location: Type.String({ maxLength: 1000 }),
  businessPhoneList: PhoneList,
  businessEmail: Type.String({ maxLength: CARD_LIMITS.email }),
  from_date: DateText,
  to_date: DateText,
});

export const EducationEntrySchema = Type.Object({
  name_of_institute: ShortText,
  degree: ShortText,
  location: Type.String({ maxLength: 1000 }),
  from_date: DateText,
  to_date: DateText,
});

/**
 * No property is optional, so a user without jobs or schools sends empty arrays rather than
 * leaving the keys out.
 */
export const UpdateBizCardSchema = Type.Object({
  user_id: IdSchema,
  profession: Type.Array(ProfessionEntrySchema, { maxItems: CARD_LIMITS.entries }),
  education: Type.Array(EducationEntrySchema, { maxItems: CARD_LIMITS.entries }),
  card_details: CardDetailsSchema,
  card_type: Type.Enum(CARD_TYPES),
});

/**
 * `satisfies` checks the table against the contract type but keeps the exact schema types for code
 * that derives from them.
 */
export const cardEndpoints = {
  /** data: the account's updated record, with the business phones and e-mails of its jobs */
  update_biz_card: {
    body: UpdateBizCardSchema,
    reply: Type.Array(Type.Intersect([UserRecordSchema, BusinessContactsSchema])),
  },
} satisfies Record<string, EndpointContract>;
