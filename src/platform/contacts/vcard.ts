import type { NewContact } from './types';

/** Text values escaped as vCard 3.0 asks (RFC 2426 section 4). */
function escapeValue(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,');
}

/** A label as a parameter value: only characters that cannot end or split the parameter. */
function parameterValue(label: string): string {
  return label.replace(/[^A-Za-z0-9-]/g, '') || 'OTHER';
}

/** The contact as a vCard 3.0 text, lines ended by CRLF. */
export function toVCard(contact: NewContact): string {
  const name = escapeValue(contact.lastName);
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:${name};;;;`, `FN:${name}`];
  for (const phone of contact.phoneNumbers) {
    lines.push(`TEL;TYPE=${parameterValue(phone.label)}:${escapeValue(phone.number)}`);
  }
  for (const email of contact.emails) {
    lines.push(`EMAIL;TYPE=INTERNET,${parameterValue(email.label)}:${escapeValue(email.email)}`);
  }
  lines.push('END:VCARD');
  return `${lines.join('\r\n')}\r\n`;
}

/** A download name that cannot leave the downloads folder or carry control characters. */
export function vCardFileName(name: string): string {
  const safe = name
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 100);
  return `${safe || 'contact'}.vcf`;
}
