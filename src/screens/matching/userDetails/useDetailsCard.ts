import { useRef } from 'react';

import type { ScreenState } from '../../../app/useScreenState';
import { createNewContact, saveToContacts } from '../saveToContacts';
import type { DetailsState } from './types';

/** The received card's contact details: saving them to the address book, under a new name when one exists. */
export function useDetailsCard(screen: ScreenState<DetailsState>) {
  return useRef({
    saveToContacts: () => void saveToContacts(screen),
    createNewContact: () => void createNewContact(screen),
    onNewNameChange: (text: string) => screen.setState({ firstName: text }),
    closeNewNamePrompt: () => screen.setState({ contactAlreadyExistModalVisible: false }),
  }).current;
}
