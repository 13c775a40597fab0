/*
 * Checks the mail and SMS composers of phone and browser, along with the address builders behind
 * them. The phone composers run against mocked Expo modules, whose availability answer decides
 * between the composer and the other path. The browser composers run with a replaced page
 * location, whose assign records the addresses handed over.
 */
import * as MailComposer from 'expo-mail-composer';
import * as SMS from 'expo-sms';
import { Linking } from 'react-native';

import { createSmsComposer as createPhoneSms } from '../sms/index.native';
import { createSmsComposer as createBrowserSms } from '../sms/index.web';
import { smsAddress } from '../sms/smsAddress';
import { createMailComposer as createPhoneMail } from './index.native';
import { createMailComposer as createBrowserMail } from './index.web';
import { mailtoAddress } from './mailto';

// Jest hoists these calls above the imports, so the phone adapters load the mocked modules as
// well.
jest.mock('expo-mail-composer', () => ({ isAvailableAsync: jest.fn(), composeAsync: jest.fn() }));
jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));

const mail = MailComposer as unknown as Record<'isAvailableAsync' | 'composeAsync', jest.Mock>;
const sms = SMS as unknown as Record<'isAvailableAsync' | 'sendSMSAsync', jest.Mock>;
const invitation = { subject: 'Hey, Ann Lee has invited you to zorbel!', body: 'Try it & see:\nhttps://x.test/?a=1#b' };

// Clears the recorded calls but keeps the implementations, so a test still has to set the answers
// it depends on.
afterEach(() => jest.clearAllMocks());

describe('invitation addresses', () => {
  it('encode subject and body whole, with CRLF line breaks', () => {
    const address = mailtoAddress(invitation);
    expect(address).toBe(
      'mailto:?subject=Hey%2C%20Ann%20Lee%20has%20invited%20you%20to%20zorbel!' +
        '&body=Try%20it%20%26%20see%3A%0D%0Ahttps%3A%2F%2Fx.test%2F%3Fa%3D1%23b',
    );
    // Reading the query back shows that the "&", "?" and "#" inside the body did not split it. The
    // "\n" comes back as "\r\n", hence the replace in the expected text.
    const query = new URLSearchParams(address.slice('mailto:?'.length));
    expect(query.get('subject')).toBe(invitation.subject);
    expect(query.get('body')).toBe(invitation.body.replace('\n', '\r\n'));
    expect(smsAddress('50% off & more')).toBe('sms:?body=50%25%20off%20%26%20more');
  });
});

describe('the phone mail composer', () => {
  it('opens the composer with subject and body when there is one', async () => {
    mail.isAvailableAsync.mockResolvedValue(true);
    mail.composeAsync.mockResolvedValue({ status: 'sent' });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    expect(await createPhoneMail().compose(invitation)).toBe('sent');
    expect(mail.composeAsync).toHaveBeenCalledWith(invitation);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['no mail account', () => mail.isAvailableAsync.mockResolvedValue(false)],
    ['the composer fails', () => mail.isAvailableAsync.mockRejectedValue(new Error('no activity'))],
  ])('falls back to the mail link when %s', async (_case, arrange) => {
    arrange();
    // Only the rejecting case reaches the adapter's warning; the case without an account goes to
    // the link silently.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    expect(await createPhoneMail().compose(invitation)).toBe('opened');
    expect(open).toHaveBeenCalledWith(mailtoAddress(invitation));
  });
});

describe('the phone SMS composer', () => {
  it('opens the messaging app without recipients, or says it cannot', async () => {
    sms.isAvailableAsync.mockResolvedValueOnce(true);
    sms.sendSMSAsync.mockResolvedValueOnce({ result: 'cancelled' });
    expect(await createPhoneSms().compose('Join me')).toBe('cancelled');
    expect(sms.sendSMSAsync).toHaveBeenCalledWith([], 'Join me');

    // The second half repeats the call with no SMS service. The count below is still the 1 from
    // the first half, which shows that sendSMSAsync was not reached again.
    sms.isAvailableAsync.mockResolvedValueOnce(false);
    expect(await createPhoneSms().compose('Join me')).toBe('unavailable');
    expect(sms.sendSMSAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the browser composers', () => {
  const page = globalThis as { location?: unknown };
  const original = page.location;
  // The page location lives on globalThis, which the tests of this file share, so it is put back
  // after each one.
  afterEach(() => {
    page.location = original;
  });

  it('hand the mail and sms addresses to the page, which passes them to the system', async () => {
    const assign = jest.fn();
    page.location = { assign };
    expect(await createBrowserMail().compose(invitation)).toBe('opened');
    expect(await createBrowserSms().compose('Join me')).toBe('opened');
    // Each inner array holds the arguments of one assign call, so this fixes the order, mail
    // before SMS, as well as the addresses.
    expect(assign.mock.calls).toEqual([[mailtoAddress(invitation)], [smsAddress('Join me')]]);
  });
});
