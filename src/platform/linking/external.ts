/**
 * Hands a `mailto:` or `sms:` address to the system's handler. The page itself navigates: the
 * browser passes the scheme on and stays where it is, where a new window would stay blank.
 */
export function openExternal(address: string): void {
  const page = globalThis as { location?: { assign(url: string): void } };
  page.location?.assign(address);
}
