/*
 * Drives the details screen through its buttons and checks what reaches a contacts store that the
 * tests can seed, make fail and read back. The first group follows a save: a new contact, an
 * update of a namesake, a new name, a cancelled prompt and a failing store. The second covers the
 * delayed lookup that hides the button when a number is already known. Tests seed or break the
 * store after openDetails has returned its ports and before the press or the wait that uses it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { bea, card, openDetails, settle } from './userDetails/detailsTestKit';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock('react-native-maps', () => jest.requireActual('./userDetails/mapMock'));

beforeEach(() => {
  // The presence check waits 2000 ms; with fake timers it runs only when a test moves the clock.
  jest.useFakeTimers();
  // Keeps expected warnings out of the output and lets the failing-store test inspect the call.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Bea's card as the signed-in user sees it once it was received. */
const received = (extra: Parameters<typeof bea>[0] = {}) =>
  bea({
    request_card_status: 'Accepted',
    professionPhoneList: ['+49 30 1234'],
    businessEmailList: ['', 'bea@acme.test'],
    card_details: card({ personalPhoneList: ['0171 555'] }),
    ...extra,
  });

/**
 * What contactEntries makes of the received card: business entries before personal ones, and the
 * blank business e-mail dropped. The personal e-mail comes from the user's own `email` field, not
 * from the card.
 */
const ENTRIES = {
  phoneNumbers: [
    { label: 'Business', number: '+49 30 1234' },
    { label: 'Personal', number: '0171 555' },
  ],
  emails: [
    { label: 'Business', email: 'bea@acme.test' },
    { label: 'Personal', email: 'bea@example.test' },
  ],
};

/**
 * `getByRole` throws when the button is absent, so each press also asserts that it is there.
 * Settling afterwards lets the store's promises and the resulting state change finish.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * A query returns null instead of throwing, which lets tests assert that the button is gone.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save to Contacts' });

describe('"Save to Contacts"', () => {
  it('adds a new contact under the full name when none has that name, and hides the button', async () => {
    const { ports } = await openDetails({ detail: received() });
    await press('Save to Contacts');
    // addContact passes the whole name as `lastName`; the store shows it as `name` too. Comparing
    // the full list also proves that only one contact was added.
    expect(ports.contacts.contacts).toEqual([{ id: 'c1', name: 'Bea Stone', lastName: 'Bea Stone', ...ENTRIES }]);
    expect(screen.getByText('Contact Saved')).toBeTruthy();
    expect(screen.getByText('The contact is saved successfully. You can find it on your phonebook now!')).toBeTruthy();
    expect(saveButton()).toBeNull();
  });

  it('always writes the personal e-mail, also without business e-mails', async () => {
    const { ports } = await openDetails({ detail: received({ businessEmailList: [], professionPhoneList: [] }) });
    await press('Save to Contacts');
    expect(ports.contacts.contacts[0].emails).toEqual([{ label: 'Personal', email: 'bea@example.test' }]);
    expect(ports.contacts.contacts[0].phoneNumbers).toEqual([{ label: 'Personal', number: '0171 555' }]);
  });

  it("updates the namesake's numbers and e-mails and keeps its other fields", async () => {
    const { ports } = await openDetails({ detail: received() });
    // The name has to equal first and last name joined by one space, since that is what findByName
    // is asked for.
    ports.contacts.seed({
      name: 'Bea Stone',
      company: 'Acme',
      phoneNumbers: [{ label: 'mobile', number: '999' }],
      emails: [{ label: 'home', email: 'old@example.test' }],
    });
    await press('Save to Contacts');
    expect(screen.getByText('Contact Already Exists')).toBeTruthy();
    expect(screen.getByText('Contact with this name is already available in your phonebook.')).toBeTruthy();
    await press('Want to update contact');
    // The old "mobile" and "home" entries are replaced, not merged, while the id and company stay.
    expect(ports.contacts.contacts).toEqual([{ id: 'c1', name: 'Bea Stone', company: 'Acme', ...ENTRIES }]);
    expect(
      screen.getByText('The contact is updated successfully. You can find it on your phonebook now!'),
    ).toBeTruthy();
    expect(saveButton()).toBeNull();
  });

  it('"Create new contact" asks for a name, filled with the full name, and saves under the edited one', async () => {
    const { ports } = await openDetails({ detail: received() });
    ports.contacts.seed({ name: 'Bea Stone', phoneNumbers: [], emails: [] });
    await press('Save to Contacts');
    await press('Create new contact');
    expect(screen.getByText('Please Enter New Name')).toBeTruthy();
    const field = screen.getByLabelText('Enter Name');
    // The prompt's text lives in the screen's `firstName`, which createNewContact reads when
    // "Create" is pressed.
    expect(field.props.value).toBe('Bea Stone');
    fireEvent.changeText(field, 'Bea (Acme)');
    await press('Create');
    expect(screen.queryByText('Please Enter New Name')).toBeNull();
    // The namesake stays in the store, and the edited name makes a second contact.
    expect(ports.contacts.contacts.map((c) => c.name)).toEqual(['Bea Stone', 'Bea (Acme)']);
    expect(ports.contacts.contacts[1]).toMatchObject({ lastName: 'Bea (Acme)', ...ENTRIES });
    expect(screen.getByText('The contact is saved successfully. You can find it on your phonebook now!')).toBeTruthy();
    expect(saveButton()).toBeNull();
  });

  it.each([
    ['"Cancel"', () => screen.getByRole('button', { name: 'Cancel' })],
    // Outside the dialog, so hidden from the accessibility tree while the dialog is modal.
    ['a tap outside', () => screen.getByTestId('new-name-backdrop', { includeHiddenElements: true })],
  ])('%s closes the name prompt and writes nothing', async (_name, control) => {
    const { ports } = await openDetails({ detail: received() });
    ports.contacts.seed({ name: 'Bea Stone', phoneNumbers: [], emails: [] });
    await press('Save to Contacts');
    await press('Create new contact');
    // The table holds functions because its rows are built before any screen is rendered; the
    // control can only be looked up here.
    fireEvent.press(control());
    await settle();
    expect(screen.queryByText('Please Enter New Name')).toBeNull();
    expect(ports.contacts.contacts).toHaveLength(1);
    expect(saveButton()).toBeTruthy();
  });

  it('only logs a failing contacts store and keeps the button', async () => {
    const { ports } = await openDetails({ detail: received() });
    ports.contacts.failure = new Error('store unavailable');
    await press('Save to Contacts');
    // The operation's name in the message shows that the lookup by name failed, so the flow ended
    // before any alert or write.
    expect(console.warn).toHaveBeenCalledWith('saveToContacts error', 'store unavailable');
    expect(screen.queryByText('Contact Saved')).toBeNull();
    expect(saveButton()).toBeTruthy();
  });
});

describe('the presence check', () => {
  it('hides "Save to Contacts" 2000 ms after loading when a number is in the contacts already', async () => {
    const world = await openDetails({ detail: received() });
    // The name differs and the number has other punctuation, so only a match on the digits can
    // hide the button.
    world.ports.contacts.seed({ name: 'B', phoneNumbers: [{ label: 'work', number: '+49 (30) 12-34' }], emails: [] });
    expect(saveButton()).toBeTruthy();
    await settle(2000);
    // Both numbers are looked up, business first, although the first one already matches: the
    // lookups start together and do not stop at a hit.
    expect(world.ports.contacts.phoneLookups).toEqual(['+49 30 1234', '0171 555']);
    expect(saveButton()).toBeNull();
  });

  it('keeps the button when no number is found', async () => {
    const { ports } = await openDetails({ detail: received() });
    await settle(2000);
    expect(ports.contacts.phoneLookups).toHaveLength(2);
    expect(saveButton()).toBeTruthy();
  });

  it('looks up only the business numbers of a user without a card', async () => {
    // hasDigitalCard looks for a `nickName` key. This card has none, so its personal number is
    // left out of the lookup.
    const { ports } = await openDetails({
      detail: received({ card_details: { personalPhoneList: ['0171 555'] } }),
    });
    await settle(2000);
    expect(ports.contacts.phoneLookups).toEqual(['+49 30 1234']);
  });

  it('does not run while the card was not received', async () => {
    // A card that is only requested must cause no lookup at all, even though the numbers are
    // present in the data.
    const { ports } = await openDetails({ detail: received({ request_card_status: 'Requested' }) });
    await settle(2000);
    expect(ports.contacts.phoneLookups).toEqual([]);
  });
});

it('asks for the contacts permission with its explanation when the screen opens', async () => {
  // Opened without a received card, so the permission request does not depend on one.
  const { ports } = await openDetails();
  expect(ports.contacts.permissionRequests).toEqual([
    { title: 'Contacts', message: 'Zorbel would like to access your contacts.' },
  ]);
});
