/*
 * Reads and writes the phone's address book through expo-contacts. Finding, adding and replacing
 * each wait for ensureAccess first, so a refusal rejects before any contact is touched. Found
 * contacts leave through asStored, cut down to id and name. requestReadPermission stands apart: it
 * reports a refusal as false instead of throwing, and the other methods do not rely on it having
 * been called.
 */
import * as Contacts from 'expo-contacts/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { samePhoneNumber } from './phoneDigits';
import type { ContactsStore, StoredContact } from './types';

const asStored = (contact: Contacts.ExistingContact): StoredContact => ({
  id: contact.id,
  name: contact.name ?? '',
});

/** The store refuses every call until the user has allowed it; asking again is free once granted. */
async function ensureAccess(): Promise<void> {
  const { granted } = await Contacts.requestPermissionsAsync();
  if (!granted) throw new Error('Contacts access was not granted');
}

export function createContactsStore(): ContactsStore {
  return {
    async requestReadPermission(explanation) {
      // True here means there is nothing to ask ahead, not that access is granted: ensureAccess
      // still asks on the first real operation.
      if (Platform.OS !== 'android') return true;
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
        title: explanation.title,
        message: explanation.message,
        buttonPositive: 'OK',
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    },
    async findByName(name) {
      await ensureAccess();
      const { data } = await Contacts.getContactsAsync({ name, fields: [Contacts.Fields.Name] });
      return data.map(asStored);
    },
    async findByPhoneNumber(phoneNumber) {
      await ensureAccess();
      // The store has no query by number: read the numbers and compare their digits.
      const { data } = await Contacts.getContactsAsync({
        fields: [Contacts.Fields.Name, Contacts.Fields.PhoneNumbers],
      });
      // A contact without numbers counts as an empty list, and a missing number becomes '', which
      // samePhoneNumber never matches. Searching '+49 30 1234' compares +49301234, so '+49 (30)
      // 12-34' matches but '030 1234' (0301234) does not.
      return data
        .filter((contact) => (contact.phoneNumbers ?? []).some((p) => samePhoneNumber(p.number ?? '', phoneNumber)))
        .map(asStored);
    },
    async add(contact) {
      await ensureAccess();
      await Contacts.addContactAsync({
        contactType: Contacts.ContactTypes.Person,
        name: contact.lastName,
        lastName: contact.lastName,
        phoneNumbers: contact.phoneNumbers.map((p) => ({ label: p.label, number: p.number })),
        emails: contact.emails.map((e) => ({ label: e.label, email: e.email })),
      });
    },
    async replaceNumbersAndEmails(stored, entries) {
      await ensureAccess();
      // Each list is sent whole, so an entry that should stay must be in `entries`.
      await Contacts.updateContactAsync({
        id: stored.id,
        phoneNumbers: entries.phoneNumbers.map((p) => ({ label: p.label, number: p.number })),
        emails: entries.emails.map((e) => ({ label: e.label, email: e.email })),
      });
    },
  };
}
