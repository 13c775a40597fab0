export interface LabeledPhone {
  label: string;
  number: string;
}

export interface LabeledEmail {
  label: string;
  email: string;
}

/** The entries the app writes: a family name, phone numbers and e-mail addresses. */
export interface NewContact {
  lastName: string;
  phoneNumbers: LabeledPhone[];
  emails: LabeledEmail[];
}

/** A contact already in the store, as far as the app reads it. */
export interface StoredContact {
  id: string;
  name: string;
}

export interface PermissionExplanation {
  title: string;
  message: string;
}

/** The phone's address book. Every operation rejects when the store refuses or fails. */
export interface ContactsStore {
  /** Android asks with the explanation; elsewhere there is nothing to ask ahead of use. */
  requestReadPermission(explanation: PermissionExplanation): Promise<boolean>;
  /** Contacts whose name contains the text. */
  findByName(name: string): Promise<StoredContact[]>;
  /** Contacts with that phone number, however it is formatted. */
  findByPhoneNumber(phoneNumber: string): Promise<StoredContact[]>;
  add(contact: NewContact): Promise<void>;
  /** Replaces the contact's phone numbers and e-mail addresses; its other fields stay. */
  replaceNumbersAndEmails(contact: StoredContact, entries: Pick<NewContact, 'phoneNumbers' | 'emails'>): Promise<void>;
}
