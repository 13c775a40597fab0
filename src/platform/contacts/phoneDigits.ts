/**
 * The comparable form of a phone number: its digits, with a leading + kept. People type the same
 * number with spaces, dashes and brackets; the store gives it back formatted its own way.
 */
export function phoneDigits(phoneNumber: string): string {
  const trimmed = phoneNumber.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') && digits ? `+${digits}` : digits;
}

export function samePhoneNumber(a: string, b: string): boolean {
  const left = phoneDigits(a);
  return left !== '' && left === phoneDigits(b);
}
