/** Limits of the account fields, shared by every endpoint that takes them. */
export const accountFields = {
  email: { type: 'string', maxLength: 254 },
  password: { type: 'string', maxLength: 1024 },
  /** A password being set: anything but the empty text (spaces count). */
  newPassword: { type: 'string', minLength: 1, maxLength: 1024 },
  resetCode: { type: 'string', maxLength: 32 },
} as const;
