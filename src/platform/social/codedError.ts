/** An error carrying an SDK-style `code`, as callers of the sign-in SDKs expect. */
export function codedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
