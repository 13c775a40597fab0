import { samePhoneNumber } from './phoneDigits';
import type { ContactsStore, NewContact, StoredContact } from './types';
import { toVCard, vCardFileName } from './vcard';

const SAVED_KEY = 'zorbel:savedContacts';

interface SavedCard extends NewContact {
  id: string;
}

function readSaved(): SavedCard[] {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(SAVED_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as SavedCard[]) : [];
  } catch {
    // A damaged list only means the cards are offered for saving again.
    return [];
  }
}

function writeSaved(cards: SavedCard[]): void {
  window.localStorage.setItem(SAVED_KEY, JSON.stringify(cards));
}

function download(contact: NewContact): void {
  const blob = new Blob([toVCard(contact)], { type: 'text/vcard;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = vCardFileName(contact.lastName);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

const asStored = (card: SavedCard): StoredContact => ({ id: card.id, name: card.lastName });

/**
 * A browser cannot reach the address book: saving downloads the contact as a vCard file for the
 * user to open, and the page remembers what it handed out so the same card is not offered again.
 */
export function createContactsStore(): ContactsStore {
  return {
    async requestReadPermission() {
      return true;
    },
    async findByName(name) {
      const wanted = name.toLowerCase();
      return readSaved()
        .filter((card) => card.lastName.toLowerCase().includes(wanted))
        .map(asStored);
    },
    async findByPhoneNumber(phoneNumber) {
      return readSaved()
        .filter((card) => card.phoneNumbers.some((phone) => samePhoneNumber(phone.number, phoneNumber)))
        .map(asStored);
    },
    async add(contact) {
      download(contact);
      const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
      writeSaved([...readSaved(), { ...contact, id }]);
    },
    async replaceNumbersAndEmails(stored, entries) {
      const cards = readSaved();
      const card = cards.find((saved) => saved.id === stored.id);
      if (!card) throw new Error(`No saved contact ${stored.id}`);
      const updated = { ...card, ...entries };
      download(updated);
      writeSaved(cards.map((saved) => (saved.id === stored.id ? updated : saved)));
    },
  };
}
