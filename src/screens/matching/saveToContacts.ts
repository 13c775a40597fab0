import type { ScreenState } from '../../app/useScreenState';
import { ports } from '../../platform';
import { showAlert } from '../../platform/alerts';
import type { LabeledEmail, LabeledPhone, NewContact } from '../../platform/contacts/types';
import { log } from '../../state/log';

/** What the contact operations read and write of the details screen's state. */
export interface ContactFields {
  data: {
    first_name?: string;
    last_name?: string;
    email?: string;
    card_details?: Record<string, unknown>;
  };
  firstName: string;
  professionPhoneNumbers: string[];
  personalPhoneNumbers: string[];
  professionEmails: string[];
  savedToContacts: boolean;
  contactAlreadyExistModalVisible: boolean;
}

type ContactsScreen = ScreenState<ContactFields>;

export const CONTACT_SAVED = 'Contact Saved';
export const SAVED_MESSAGE = 'The contact is saved successfully. You can find it on your phonebook now!';
export const UPDATED_MESSAGE = 'The contact is updated successfully. You can find it on your phonebook now!';

export function hasDigitalCard(card: Record<string, unknown> | undefined | null): boolean {
  return !!card && typeof card === 'object' && 'nickName' in card;
}

function filled(values: readonly string[] | undefined): string[] {
  return (values ?? []).filter((value) => typeof value === 'string' && value.trim() !== '');
}

/**
 * The phone numbers and e-mail addresses a received card becomes. Blank entries are left out: the
 * server sends an empty business e-mail for a work entry without one, and an address book entry
 * with no address in it is only clutter.
 */
export function contactEntries(fields: ContactFields): Pick<NewContact, 'phoneNumbers' | 'emails'> {
  const phoneNumbers: LabeledPhone[] = [
    ...filled(fields.professionPhoneNumbers).map((number) => ({ label: 'Business', number })),
    ...filled(fields.personalPhoneNumbers).map((number) => ({ label: 'Personal', number })),
  ];
  const emails: LabeledEmail[] = [
    ...filled(fields.professionEmails).map((email) => ({ label: 'Business', email })),
    ...filled([fields.data.email ?? '']).map((email) => ({ label: 'Personal', email })),
  ];
  return { phoneNumbers, emails };
}

function fullName(fields: ContactFields): string {
  return `${fields.data.first_name ?? ''} ${fields.data.last_name ?? ''}`;
}

function logFailure(operation: string, error: unknown): void {
  log.warn(`${operation} error`, error instanceof Error ? error.message : error);
}

function confirmSaved(screen: ContactsScreen, message: string): void {
  if (!screen.isOpen) return;
  screen.setState({ savedToContacts: true });
  showAlert(CONTACT_SAVED, message);
}

async function addContact(screen: ContactsScreen, lastName: string): Promise<void> {
  try {
    await ports().contacts.add({ lastName, ...contactEntries(screen.state) });
  } catch (error) {
    logFailure('addContact', error);
    return;
  }
  confirmSaved(screen, SAVED_MESSAGE);
}

async function updateContact(screen: ContactsScreen, contact: { id: string; name: string }): Promise<void> {
  try {
    await ports().contacts.replaceNumbersAndEmails(contact, contactEntries(screen.state));
  } catch (error) {
    logFailure('updateContact', error);
    return;
  }
  confirmSaved(screen, UPDATED_MESSAGE);
}

/** "Save to Contacts": a new contact, or the choice between updating the namesake and a new name. */
export async function saveToContacts(screen: ContactsScreen): Promise<void> {
  const name = fullName(screen.state);
  let matches;
  try {
    matches = await ports().contacts.findByName(name);
  } catch (error) {
    logFailure('saveToContacts', error);
    return;
  }
  if (!screen.isOpen) return;
  const [first] = matches;
  if (!first) {
    await addContact(screen, name);
    return;
  }
  ports().alert.show({
    title: 'Contact Already Exists',
    message: 'Contact with this name is already available in your phonebook.',
    buttons: [
      { text: 'Want to update contact', style: 'destructive', onPress: () => void updateContact(screen, first) },
      {
        text: 'Create new contact',
        onPress: () => screen.setState({ contactAlreadyExistModalVisible: true }),
      },
    ],
  });
}

/** "Create" in the new-name prompt: the prompt closes at once, the contact takes the edited name. */
export async function createNewContact(screen: ContactsScreen): Promise<void> {
  const name = screen.state.firstName;
  screen.setState({ contactAlreadyExistModalVisible: false });
  await addContact(screen, name);
}

/**
 * Whether the card is in the address book already: one lookup per business number and, for a
 * card holder, per personal number. The card counts as saved when any number is found; lookups
 * that fail are logged and leave the answer to the others.
 */
export async function checkIfContactPresent(screen: ContactsScreen): Promise<void> {
  const { professionPhoneNumbers, personalPhoneNumbers, data } = screen.state;
  const numbers = [
    ...filled(professionPhoneNumbers),
    ...(hasDigitalCard(data.card_details) ? filled(personalPhoneNumbers) : []),
  ];
  if (numbers.length === 0) return;
  const answers = await Promise.allSettled(numbers.map((number) => ports().contacts.findByPhoneNumber(number)));
  const found: boolean[] = [];
  for (const answer of answers) {
    if (answer.status === 'fulfilled') found.push(answer.value.length > 0);
    else logFailure('checkIfContactPresent', answer.reason);
  }
  if (found.length === 0) return;
  screen.setState({ savedToContacts: found.some(Boolean) });
}
