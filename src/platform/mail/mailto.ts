import type { MailMessage } from './types';

/**
 * A `mailto:` address without recipients. Subject and body are percent-encoded whole (so "&",
 * "?", "#" and "+" survive), and line breaks travel as CRLF, as mail links carry them.
 */
export function mailtoAddress({ subject, body }: MailMessage): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  return `mailto:?subject=${encode(subject)}&body=${encode(body)}`;
}
