import { Type } from 'typebox';

import { type EndpointContract, IdSchema } from './fields';

/** Limits of the account fields, the same in every endpoint that takes them. */
export const EmailSchema = Type.String({ maxLength: 254 });
export const PasswordSchema = Type.String({ maxLength: 1024 });
/** A password being set: anything but the empty text (spaces count). */
const NewPasswordSchema = Type.String({ minLength: 1, maxLength: 1024 });

export const LOGIN_TYPES = ['normal', 'facebook', 'google', 'apple'] as const;

export const FetchUserAppSchema = Type.Object({ user_id: IdSchema });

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

export const accountEndpoints = {
  fetch_user_app: { body: FetchUserAppSchema },
  login: { body: LoginSchema },
  forgot_password: { body: ForgotPasswordSchema },
  reset_password: { body: ResetPasswordSchema },
  change_password: { body: ChangePasswordSchema },
  is_email_available: { body: IsEmailAvailableSchema },
} satisfies Record<string, EndpointContract>;
