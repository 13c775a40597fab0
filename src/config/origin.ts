/** Phones have no page origin: the server address is a setting. */
export function pageOrigin(): string | null {
  return null;
}
