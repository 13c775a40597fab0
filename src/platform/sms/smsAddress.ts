/** An `sms:` address without recipients, with the body percent-encoded whole. */
export function smsAddress(body: string): string {
  return `sms:?body=${encodeURIComponent(body)}`;
}
