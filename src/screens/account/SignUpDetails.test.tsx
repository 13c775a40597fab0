/*
 * Tests two sign-up forms separately: the basic one up to the entry it pushes, and the profile one
 * starting from a ready-made entry. The first depends on the fake server's answer about the
 * address. The second depends on fake date and picture pickers, whose answers must be loaded
 * before the button that opens them is pressed. Pushed entries are collected in an array and
 * compared with what the user entered.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithAlerts, setupApp } from '../../../test/appHarness';
import { markedFields, pressNext, pressOk, settle, type } from '../../../test/formKit';
import type { ScreenEntry } from '../../app/stackRules';
import { MODAL_LEAVE_MS } from '../../components/overlay/modalMotion';
import type { FakePorts } from '../../platform/fakes';
import { SignUpBasicDetails } from './SignUpBasicDetails';
import { SignUpProfileDetails } from './SignUpProfileDetails';

/**
 * Serves both as the labels to look at and as the expected result when all are marked, so the
 * order matters.
 */
const FIELDS = ['First Name', 'Last Name', 'Email', 'Password', 'Confirm Password'];

function renderBasic() {
  const pushed: ScreenEntry[] = [];
  renderWithAlerts(<SignUpBasicDetails addScreen={(entry) => pushed.push(entry)} />);
  return pushed;
}

/**
 * The defaults form a valid sheet and the overrides are spread last. Passing { Email: 'nia@zorbel'
 * } spoils the address alone, so any other mark is a failure.
 */
function fillBasic(values: Partial<Record<(typeof FIELDS)[number], string>> = {}) {
  const filled = {
    'First Name': 'Nia',
    'Last Name': 'Okafor',
    Email: 'nia@zorbel.test',
    Password: 'river-stone',
    'Confirm Password': 'river-stone',
    ...values,
  };
  for (const [label, text] of Object.entries(filled)) type(label, text);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SignUpBasicDetails', () => {
  it('with every field empty marks all five and asks nothing', async () => {
    const { server } = setupApp();
    const pushed = renderBasic();
    await pressNext();
    expect(markedFields(FIELDS)).toEqual(FIELDS);
    // The address check must not be sent while a field is refused.
    expect(server.requests).toHaveLength(0);
    expect(pushed).toEqual([]);
  });

  // The second row differs by one trailing letter, 'river-stones' against 'river-stone', and the
  // mark is expected on the confirmation, not on the password.
  it.each([
    ['a malformed address', { Email: 'nia@zorbel' }, ['Email']],
    ['passwords that differ', { 'Confirm Password': 'river-stones' }, ['Confirm Password']],
    ['an empty confirmation', { 'Confirm Password': '' }, ['Confirm Password']],
    ['a blank last name', { 'Last Name': '' }, ['Last Name']],
  ])('%s: marks only that field', async (_case, values, marked) => {
    const { server } = setupApp();
    renderBasic();
    fillBasic(values);
    await pressNext();
    expect(markedFields(FIELDS)).toEqual(marked);
    expect(server.requests).toHaveLength(0);
  });

  it('passwords differing only by surrounding spaces pass; the data goes on as typed, not kept signed in', async () => {
    const { server } = setupApp({ routes: { is_email_available: () => ({ status: true, message: 'ok' }) } });
    const pushed = renderBasic();
    fillBasic({ Password: ' river-stone', 'Confirm Password': 'river-stone  ' });
    await pressNext();
    // Only the address leaves the device at this step; the name and the password are not part of
    // the question.
    expect(server.bodiesOf('is_email_available')).toEqual([{ email: 'nia@zorbel.test' }]);
    // The password keeps its leading space although the comparison ignored it, and the
    // confirmation is not passed on.
    expect(pushed).toEqual([
      {
        name: 'SignUpProfileDetails',
        firstName: 'Nia',
        lastName: 'Okafor',
        email: 'nia@zorbel.test',
        password: ' river-stone',
        login_type: 'normal',
        keepSignIn: false,
      },
    ]);
  });

  it('the ticked box keeps the newcomer signed in', async () => {
    setupApp({ routes: { is_email_available: () => ({ status: true }) } });
    const pushed = renderBasic();
    fillBasic();
    // The box starts unticked, so a single press turns keepSignIn to true; the test above covers
    // the untouched box.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Keep me logged in' }));
    await pressNext();
    expect(pushed[0]).toMatchObject({ keepSignIn: true });
  });

  it('an address already registered shows the server’s message and keeps the form', async () => {
    setupApp({ routes: { is_email_available: () => ({ status: false, message: 'This address is taken.' }) } });
    const pushed = renderBasic();
    fillBasic();
    await pressNext();
    expect(screen.getByText('This address is taken.')).toBeTruthy();
    // The refusal must neither move on nor clear the form, so both are checked after the message
    // is dismissed.
    await pressOk();
    expect(pushed).toEqual([]);
    expect(screen.getByLabelText('Email').props.value).toBe('nia@zorbel.test');
  });
});

/**
 * Has the shape of the entry the basic form pushes, which lets the profile form be tested without
 * filling in the first one.
 */
const SIGN_UP = {
  name: 'SignUpProfileDetails',
  firstName: 'Nia',
  lastName: 'Okafor',
  email: 'nia@zorbel.test',
  password: 'pw',
  login_type: 'normal',
  keepSignIn: true,
};

/**
 * The entry is handed over whole, its name included, so the form has to replace that name when it
 * pushes the next screen.
 */
function renderProfile(entry: ScreenEntry = SIGN_UP) {
  const pushed: ScreenEntry[] = [];
  renderWithAlerts(<SignUpProfileDetails addScreen={(e) => pushed.push(e)} data={entry} />);
  return pushed;
}

/**
 * A null date stands for a cancelled picker, and changes lists the dates the wheel showed before
 * that. Both are set before the press that opens the picker.
 */
async function pickDate(ports: FakePorts, date: Date | null, changes: Date[] = []) {
  ports.datePicker.answer = date;
  ports.datePicker.changes = changes;
  fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' }));
  await settle();
}

/**
 * The caller loads ports.imagePicker.answer first, as choosing a source here asks the picker
 * straight away.
 */
async function pickPicture(source: 'Take photo' | 'Choose from Library') {
  fireEvent.press(screen.getByRole('link', { name: 'Upload your photo' }));
  fireEvent.press(screen.getByRole('button', { name: source }));
  await settle();
}

/**
 * The drop-down is opened first, then the option is looked up by its visible text.
 */
function choose(dropDown: string, option: string) {
  fireEvent.press(screen.getByRole('combobox', { name: dropDown }));
  fireEvent.press(screen.getByRole('option', { name: option }));
}

describe('SignUpProfileDetails', () => {
  it('"Skip" and "Next" without a date of birth show "Required!" and stay', async () => {
    setupApp();
    const pushed = renderProfile();
    // Both buttons are tried on the same rendered form, so the alert from "Skip" has to be
    // dismissed before "Next" is pressed.
    for (const button of ['Skip', 'Next']) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      await settle();
      expect(screen.getByText('Required!')).toBeTruthy();
      expect(screen.getByText('Please select your date of birth.')).toBeTruthy();
      await pressOk();
    }
    expect(pushed).toEqual([]);
  });

  it('passes on everything it received and its own fields; "Please select..." is kept as chosen', async () => {
    const { ports } = setupApp();
    // The basic form does not send social_token; adding it shows that keys outside the usual set
    // are passed on too.
    const pushed = renderProfile({ ...SIGN_UP, social_token: 'proof' });
    type('City', 'Vienna');
    type('About Me', 'Hello\nthere');
    // The prompt text can itself be chosen, and is then expected as the literal value rather than
    // as ''.
    choose('Gender', 'Please select...');
    choose('Relationship Status', "It's Complicated");
    // Months count from zero in Date, so 2 is March and the button shows '05 Mar 1990'.
    await pickDate(ports, new Date(1990, 2, 5));
    expect(within(screen.getByRole('button', { name: 'Date of Birth' })).getByText('05 Mar 1990')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(ports.datePicker.opened[0]).toMatchObject({ label: 'Date of Birth' });
    // The later name replaces the one spread from SIGN_UP. Untouched fields are expected as '',
    // while toEqual treats the undefined file the same as an absent key.
    expect(pushed).toEqual([
      {
        ...SIGN_UP,
        social_token: 'proof',
        name: 'DescriptionAboutCategories',
        city: 'Vienna',
        country: '',
        gender: 'Please select...',
        relationshipStatus: "It's Complicated",
        aboutMe: 'Hello\nthere',
        profileImage: '',
        profileImageName: '',
        profileImageType: '',
        profileImageFile: undefined,
        vaccinated: '',
        date_of_birth: '05 Mar 1990',
      },
    ]);
  });

  it('a cancelled date picker keeps what the wheel last showed; a future date is accepted', async () => {
    const { ports } = setupApp();
    const pushed = renderProfile();
    // The answer is null, yet the wheel had stopped on month 11, day 24, so '24 Dec 2031' is what
    // the form keeps.
    await pickDate(ports, null, [new Date(2031, 11, 24)]);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(pushed[0]).toMatchObject({ date_of_birth: '24 Dec 2031' });
  });

  it('a picked picture replaces a social account’s; one without a name takes the last part of its path', async () => {
    const { ports } = setupApp();
    const pushed = renderProfile({
      ...SIGN_UP,
      profileImage: 'https://pics.test/ada.png',
      profileImageName: 'ada.png',
      profileImageType: 'image/jpeg',
    });
    // Checked before picking, to prove that the social account's picture was in place and really
    // gets replaced.
    expect(screen.getByLabelText('Your photo').props.source).toEqual({ uri: 'https://pics.test/ada.png' });
    // With fileName empty the name has to come from filePath, whose last part is 'IMG_0042.jpg'.
    // The uri ends in '42', so a name taken from there would fail.
    ports.imagePicker.answer = {
      uri: 'content://media/external/images/42',
      fileName: '',
      filePath: '/storage/emulated/0/DCIM/IMG_0042.jpg',
      type: 'image/png',
    };
    await pickPicture('Take photo');
    expect(ports.imagePicker.sources).toEqual(['camera']);
    // The source sheet must have closed by itself after the pick.
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
    // Next refuses to go on without a date of birth, so one is needed before the pushed entry can
    // be examined.
    await pickDate(ports, new Date(1990, 2, 5));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(pushed[0]).toMatchObject({
      profileImage: 'content://media/external/images/42',
      profileImageName: 'IMG_0042.jpg',
      profileImageType: 'image/png',
    });
  });

  it('a cancelled pick changes nothing and closes the sheet; a tap outside closes it too', async () => {
    const { ports } = setupApp();
    renderProfile();
    // Null stands for a pick the user cancelled.
    ports.imagePicker.answer = null;
    await pickPicture('Choose from Library');
    expect(screen.getByLabelText('No photo yet')).toBeTruthy();
    expect(screen.queryByText('Select source')).toBeNull();
    // The entries are functions because neither element can be looked up until the sheet has been
    // opened again in that round.
    for (const close of [
      () => screen.getByRole('button', { name: 'Cancel' }),
      // The dimmed backdrop: a screen reader, kept inside the sheet, offers "Cancel" instead.
      () => screen.getByTestId('picture-source-backdrop', { includeHiddenElements: true }),
    ]) {
      fireEvent.press(screen.getByRole('link', { name: 'Upload your photo' }));
      fireEvent.press(close());
      expect(screen.queryByText('Select source')).toBeNull();
      // Gone once its leave is over.
      await settle(MODAL_LEAVE_MS);
    }
    // The one source comes from the cancelled pick above; closing with "Cancel" or the backdrop
    // must not open the picker.
    expect(ports.imagePicker.sources).toEqual(['library']);
  });
});
