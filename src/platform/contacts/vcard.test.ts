/*
 * Pins the exact card text, the download names and the phone number comparison. The functions
 * under test depend only on their arguments, so no mocks or setup are needed.
 */
import { phoneDigits, samePhoneNumber } from './phoneDigits';
import { toVCard, vCardFileName } from './vcard';

describe('toVCard', () => {
  it('writes a vCard 3.0 with the family name and labelled numbers and e-mails, CRLF-ended', () => {
    const text = toVCard({
      lastName: 'Bea Stone',
      phoneNumbers: [
        { label: 'Business', number: '+49 30 1234' },
        { label: 'Personal', number: '0171 555' },
      ],
      emails: [{ label: 'Personal', email: 'bea@example.test' }],
    });
    // The final empty string is there because the text ends with CRLF after END:VCARD.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Bea Stone;;;;',
      'FN:Bea Stone',
      'TEL;TYPE=Business:+49 30 1234',
      'TEL;TYPE=Personal:0171 555',
      'EMAIL;TYPE=INTERNET,Personal:bea@example.test',
      'END:VCARD',
      '',
    ]);
  });

  it('escapes values so a name cannot add lines or fields', () => {
    const text = toVCard({ lastName: 'Bea;Stone,\r\nEND:VCARD\\', phoneNumbers: [], emails: [] });
    expect(text).toContain('N:Bea\\;Stone\\,\\nEND:VCARD\\\\;;;;\r\n');
    // The name's own END:VCARD is followed by escaped backslashes, so only the closing line has a
    // CRLF right after it.
    expect(text.match(/END:VCARD\r\n/g)).toHaveLength(1);
  });
});

describe('vCardFileName', () => {
  // In the path case the slashes go first, leaving '....etcpasswd', and then the leading dots. A
  // name of only spaces trims to nothing and falls back to 'contact'.
  it.each([
    ['Bea Stone', 'Bea Stone.vcf'],
    ['../../etc/passwd', 'etcpasswd.vcf'],
    ['a:b*c?"<>|\u0007', 'abc.vcf'],
    ['   ', 'contact.vcf'],
  ])('%j downloads as %j', (name, file) => {
    expect(vCardFileName(name)).toBe(file);
  });
});

describe('phone numbers', () => {
  // The leading + counts, so +49301234 and 49301234 differ. Two empty numbers do not match either,
  // which keeps contacts with blank numbers out of searches.
  it.each([
    ['+49 (30) 12-34', '+49 30 12 34', true],
    ['0171 555', '0171-555', true],
    ['+49 30 1234', '49 30 1234', false],
    ['', '', false],
  ])('%j and %j are the same number: %s', (a, b, same) => {
    expect(samePhoneNumber(a, b)).toBe(same);
  });

  it('keeps only digits and a leading +', () => {
    expect(phoneDigits(' +1 (555) 010-9999 ')).toBe('+15550109999');
  });
});
