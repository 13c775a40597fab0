import { samePhoneNumber } from './phoneDigits';
import type { ContactsStore, LabeledEmail, LabeledPhone, NewContact, PermissionExplanation } from './types';

/** A contact in the fake address book, with fields the app never writes (to see they survive). */
export interface FakeContact {
  id: string;
  name: string;
  lastName?: string;
  company?: string;
  phoneNumbers: LabeledPhone[];
  emails: LabeledEmail[];
}

/** An address book in memory. While `failure` is set every operation rejects with it. */
export function createFakeContactsStore() {
  let nextId = 1;
  const fake = {
    contacts: [] as FakeContact[],
    failure: null as Error | null,
    permissionRequests: [] as PermissionExplanation[],
    phoneLookups: [] as string[],
    /** Adds a contact as if the user had it already. */
    seed(contact: Omit<FakeContact, 'id'>): FakeContact {
      const stored = { ...contact, id: `c${nextId++}` };
      fake.contacts.push(stored);
      return stored;
    },
    async requestReadPermission(explanation: PermissionExplanation) {
      fake.permissionRequests.push(explanation);
      return true;
    },
    async findByName(name: string) {
      if (fake.failure) throw fake.failure;
      return fake.contacts.filter((c) => c.name.toLowerCase().includes(name.toLowerCase()));
    },
    async findByPhoneNumber(phoneNumber: string) {
      fake.phoneLookups.push(phoneNumber);
      if (fake.failure) throw fake.failure;
      return fake.contacts.filter((c) => c.phoneNumbers.some((p) => samePhoneNumber(p.number, phoneNumber)));
    },
    async add(contact: NewContact) {
      if (fake.failure) throw fake.failure;
      fake.seed({ name: contact.lastName, ...contact });
    },
    async replaceNumbersAndEmails(stored: { id: string }, entries: Pick<NewContact, 'phoneNumbers' | 'emails'>) {
      if (fake.failure) throw fake.failure;
      const contact = fake.contacts.find((c) => c.id === stored.id);
      if (!contact) throw new Error(`no contact ${stored.id}`);
      Object.assign(contact, entries);
    },
  };
  return fake satisfies ContactsStore;
}
