/*
 * Runs the native contacts store against a mocked expo-contacts, checking the arguments it passes
 * on and how it maps the answers. By default the mock grants access and finds no contacts; a test
 * that needs something else overrides a single call with mockResolvedValueOnce.
 */
import * as Contacts from 'expo-contacts/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { createContactsStore } from './index.native';

// Jest hoists this call above the imports, so the store loads the mock. Fields and ContactTypes
// must be here because the store reads their members while building its arguments.
jest.mock('expo-contacts/legacy', () => ({
  Fields: { Name: 'name', PhoneNumbers: 'phoneNumbers' },
  ContactTypes: { Person: 'person' },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getContactsAsync: jest.fn(async () => ({ data: [] })),
  addContactAsync: jest.fn(async () => 'new-id'),
  updateContactAsync: jest.fn(async () => 'id'),
}));

const mocked = Contacts as unknown as Record<string, jest.Mock>;
const ENTRIES = {
  phoneNumbers: [{ label: 'Business', number: '+49 30 1234' }],
  emails: [{ label: 'Personal', email: 'bea@example.test' }],
};

// Clears the recorded calls but keeps the default implementations above. A once-value that a test
// queues and does not use up would also survive into the next test.
afterEach(() => jest.clearAllMocks());

describe('the phone contacts store', () => {
  it('asks Android for the read permission with the explanation', async () => {
    const original = Platform.OS;
    // The store reads Platform.OS on each call, so overriding it here is enough. `configurable`
    // lets the finally block define it again, even after a failed expectation.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    try {
      const granted = await createContactsStore().requestReadPermission({ title: 'Contacts', message: 'Why' });
      expect(granted).toBe(true);
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
        title: 'Contacts',
        message: 'Why',
        buttonPositive: 'OK',
      });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  it('finds a number however either side formats it', async () => {
    // Bea's number and the searched one both reduce to +49301234. Cy's stays 0301234, since a
    // national prefix is not turned into a country code, and Dee covers a contact with no
    // phoneNumbers at all.
    mocked.getContactsAsync.mockResolvedValueOnce({
      data: [
        { id: '1', name: 'Bea', phoneNumbers: [{ label: 'work', number: '+49 (30) 12-34' }] },
        { id: '2', name: 'Cy', phoneNumbers: [{ label: 'home', number: '030 1234' }] },
        { id: '3', name: 'Dee' },
      ],
    });
    expect(await createContactsStore().findByPhoneNumber('+49 30 1234')).toEqual([{ id: '1', name: 'Bea' }]);
  });

  it('adds a person with only the family name, numbers and e-mails', async () => {
    await createContactsStore().add({ lastName: 'Bea Stone', ...ENTRIES });
    expect(mocked.addContactAsync).toHaveBeenCalledWith({
      contactType: 'person',
      name: 'Bea Stone',
      lastName: 'Bea Stone',
      ...ENTRIES,
    });
  });

  it('updates only the numbers and e-mails of an existing contact', async () => {
    await createContactsStore().replaceNumbersAndEmails({ id: 'c9', name: 'Bea' }, ENTRIES);
    // The match is on the whole object, so passing the stored name along would fail the test.
    expect(mocked.updateContactAsync).toHaveBeenCalledWith({ id: 'c9', ...ENTRIES });
  });

  it('refuses to read or write without access', async () => {
    // Only the next permission request is refused. The last expectation then proves the check
    // comes before the read, not just that the call rejects.
    mocked.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
    await expect(createContactsStore().findByName('Bea')).rejects.toThrow('Contacts access was not granted');
    expect(mocked.getContactsAsync).not.toHaveBeenCalled();
  });
});
