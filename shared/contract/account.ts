import { type Static, Type } from 'typebox';

import { type EndpointContract, IdSchema, NoDataSchema } from './fields';

/** Limits of the account fields, the same in every endpoint that takes them. */
export const EmailSchema = Type.String({ maxLength: 254 });
export const PasswordSchema = Type.String({ maxLength: 1024 });
/** A password being set: anything but the empty text (spaces count). */
const NewPasswordSchema = Type.String({ minLength: 1, maxLength: 1024 });

export const LOGIN_TYPES = ['normal', 'facebook', 'google', 'apple'] as const;

export const FetchUserAppSchema = Type.Object({ user_id: IdSchema });

/** A chosen criterion, in its subcategory, in its category: the user's record list. */
export const CriterionRecordSchema = Type.Object({ value: Type.String(), color: Type.String() });
export const SubcategoryRecordSchema = Type.Object({
  value: Type.String(),
  sub_criteria: Type.Array(CriterionRecordSchema),
});
export const CategoryRecordSchema = Type.Object({
  _id: Type.String(),
  categories: Type.String(),
  subcategories: Type.Array(SubcategoryRecordSchema),
});
export type CriterionRecord = Static<typeof CriterionRecordSchema>;
export type SubcategoryRecord = Static<typeof SubcategoryRecordSchema>;
export type CategoryRecord = Static<typeof CategoryRecordSchema>;

/**
 * The signed-in user's own record, as sign-in and `fetch_user_app` send it. The app keeps fields
 * it does not know (settings written by other screens), so more may come along.
 */
export const UserRecordSchema = Type.Object({
  _id: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  email: Type.Optional(Type.String()),
  image: Type.Optional(Type.String()),
  about: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  country: Type.Optional(Type.String()),
  date_of_birth: Type.Optional(Type.String()),
  gender: Type.Optional(Type.String()),
  relationship_status: Type.Optional(Type.String()),
  vaccinated: Type.Optional(Type.String()),
  login_type: Type.Optional(Type.String()),
  range_in_meter: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  categories: Type.Optional(Type.Array(CategoryRecordSchema)),
  profession: Type.Optional(Type.Array(Type.Record(Type.String(), Type.Unknown()))),
  education: Type.Optional(Type.Array(Type.Record(Type.String(), Type.Unknown()))),
  card_details: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  card_type: Type.Optional(Type.String()),
});

export const LoginSchema = Type.Object({
  // null and empty both mean no address (a social sign-in may have none)
  email: Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 254 })),
  password: Type.Optional(PasswordSchema),
  device_token: Type.Optional(Type.String({ maxLength: 512 })),
  device_type: Type.Optional(Type.String({ maxLength: 16 })),
  login_type: Type.Enum(LOGIN_TYPES),
  apple_user_id: Type.Optional(Type.String({ maxLength: 256 })),
  /** The provider's access token of a social sign-in: the proof that the person owns `email`. */
  social_token: Type.Optional(Type.String({ maxLength: 4096 })),
});

export const ForgotPasswordSchema = Type.Object({ email: EmailSchema });

export const ResetPasswordSchema = Type.Object({
  email: EmailSchema,
  reset_code: Type.String({ maxLength: 32 }),
  password: NewPasswordSchema,
});

export const ChangePasswordSchema = Type.Object({
  user_id: IdSchema,
  old_password: PasswordSchema,
  new_password: NewPasswordSchema,
});

export const IsEmailAvailableSchema = Type.Object({ email: EmailSchema });

/** Signing out: the device's push token, when it has one, stops receiving the user's pushes. */
export const LogoutSchema = Type.Object({
  user_id: IdSchema,
  device_token: Type.Optional(Type.String({ maxLength: 512 })),
});

export const DeleteUserAppSchema = Type.Object({ user_id: IdSchema });

export const accountEndpoints = {
  fetch_user_app: { body: FetchUserAppSchema, reply: Type.Array(UserRecordSchema) },
  login: {
    body: LoginSchema,
    reply: Type.Array(UserRecordSchema),
    extra: Type.Object({ session_token: Type.String() }),
  },
  forgot_password: { body: ForgotPasswordSchema, reply: NoDataSchema },
  reset_password: { body: ResetPasswordSchema, reply: NoDataSchema },
  change_password: { body: ChangePasswordSchema, reply: NoDataSchema },
  is_email_available: { body: IsEmailAvailableSchema, reply: NoDataSchema },
  logout: { body: LogoutSchema, reply: NoDataSchema },
  delete_user_app: { body: DeleteUserAppSchema, reply: NoDataSchema },
} satisfies Record<string, EndpointContract>;
