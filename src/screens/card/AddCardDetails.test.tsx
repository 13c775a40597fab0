/*
 * Exercises the first two card screens through their rendered labels: the choice of card kind and
 * the contact details form. Each test renders one screen with an addScreen that records entries
 * instead of navigating, then checks the visible fields, the alert or the recorded entry. The
 * entry is the screens' only output here, so the tests on Next and on the kind buttons compare
 * what is passed on. Lookups go by accessibility label, so changing a label in the screens breaks
 * these tests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithAlerts, setupApp } from '../../../test/appHarness';
import { pressOk, type } from '../../../test/formKit';
import type { ScreenEntry } from '../../app/stackRules';
import { AppConfig } from '../../config/AppConfig';
import { images } from '../../images';
import { signInForTest } from '../../state/session';
import type { SignedInUser } from '../../state/types';
import { AddCardDetails } from './AddCardDetails';
import { press, shownAlert } from './cardTestKit';
import { PersonalizeCardPreview } from './PersonalizeCardPreview';

/**
 * Data as the sign-up flow passes it on, for a newcomer who is not signed in. The two-word first
 * name shows that lowering touches the first letter alone.
 */
const onboarding = {
  firstName: 'Mary Ann',
  lastName: 'Lee',
  city: 'Berlin',
  country: 'Germany',
  _id: 'new-account',
  keepSignIn: true,
  session_token: 'session-of-new-account',
};

/**
 * A signed-in user with a personal card. Her details fill both fields that a business card shows
 * and fields that it hides, which the change of kind relies on.
 */
const lea: SignedInUser = {
  _id: 'lea',
  first_name: 'lea',
  last_name: 'Novak',
  city: 'Hamburg',
  country: 'Germany',
  card_type: 'personal',
  card_details: {
    nickName: 'Lee',
    discordLink: 'lee#1',
    websiteLink: 'https://lea.example',
    snapchatProfileLink: 'lee.snap',
    personalPhoneList: ['+49 160'],
    sportsPlayedList: ['Tennis'],
    volunteerList: ['Food bank'],
    clubsList: ['Chess'],
  },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Signs in `user`, or nobody for null, before rendering, because the form reads the signed-in user
 * when it builds its first state. The returned `pushed` is the same array the callback fills, so
 * entries added by later presses show up in it.
 */
function show(element: (push: (entry: ScreenEntry) => void) => React.ReactElement, user: SignedInUser | null = null) {
  const app = setupApp();
  signInForTest(user);
  const pushed: ScreenEntry[] = [];
  renderWithAlerts(element((entry) => pushed.push(entry)));
  return { ...app, pushed };
}

describe('the card kind choice', () => {
  it('makes the samples out to the newcomer: only the first letter of the first name is lowered', () => {
    show((push) => (
      <PersonalizeCardPreview addScreen={push} data={{ name: 'PersonalizeCardPreview', ...onboarding }} />
    ));
    // The full name keeps its capitals and appears exactly twice; the lowered form is expected
    // only in the sample addresses checked next.
    expect(screen.getAllByText('Mary Ann Lee')).toHaveLength(2);
    expect(screen.getAllByText(/mary Ann\.zorbel\.app/).length).toBeGreaterThan(0);
    expect(screen.getAllByText(/mary Ann@zorbel\.app/).length).toBeGreaterThan(0);
    expect(screen.getByText('Berlin, Germany')).toBeTruthy();
    expect(screen.getAllByLabelText('Photo')[0].props.source).toEqual(images.user);
  });

  it('shows a signed-in user their own name and place, and the placeholder photo', () => {
    show(
      (push) => <PersonalizeCardPreview addScreen={push} data={{ name: 'PersonalizeCardPreview', from: 'Settings' }} />,
      lea,
    );
    expect(screen.getAllByText('lea Novak')).toHaveLength(2);
    // The anchors demand that the address starts the text or follows a space and ends it, so a
    // longer name in front would not match.
    expect(screen.getAllByText(/(^| )lea@zorbel\.app$/).length).toBeGreaterThan(0);
    expect(screen.getByText('Hamburg, Germany')).toBeTruthy();
    expect(screen.getAllByLabelText('Photo')[0].props.source).toEqual(images.user);
  });

  it.each([
    ['As a Digital Business Card', 'digital'],
    ['As a Personal Contact Card', 'personal'],
  ])('"%s" passes everything on with the kind %s', (button, cardType) => {
    const { pushed } = show((push) => (
      <PersonalizeCardPreview
        addScreen={push}
        data={{ name: 'PersonalizeCardPreview', ...onboarding, from: 'Settings' }}
      />
    ));
    press(button);
    // toEqual covers the whole entry: the name is replaced, cardType is added, and the onboarding
    // data and `from` pass through unchanged.
    expect(pushed).toEqual([{ ...onboarding, from: 'Settings', name: 'AddCardDetails', cardType }]);
  });
});

/**
 * Renders the form with `data` as the rest of its entry; without a cardType there, the kind has to
 * come from the user.
 */
const renderForm = (data: Record<string, unknown>, user: SignedInUser | null = null) =>
  show((push) => <AddCardDetails addScreen={push} data={{ name: 'AddCardDetails', ...data }} />, user);

/**
 * Reads the chips from their remove buttons, whose labels are "Remove " plus the text. Only that
 * one prefix is cut, so "Remove  Tennis" gives " Tennis" with its leading space kept.
 */
const chipsOf = (label: string) =>
  within(screen.getByLabelText(`${label} list`))
    .queryAllByRole('button')
    .map((cross) => String(cross.props.accessibilityLabel).replace(/^Remove /, ''));

async function addTo(label: string, text: string) {
  type(label, text);
  press(`ADD ${label}`);
}

// Repeats are compared ignoring case but not ignoring spaces: "TENNIS" is refused beside "Tennis",
// while " Tennis" is accepted as a new entry. A text of spaces alone counts as empty.
describe('the contact details', () => {
  it.each([
    ['tennis', 'You have already added this sport.', ['Tennis']],
    ['TENNIS', 'You have already added this sport.', ['Tennis']],
    [' Tennis', null, ['Tennis', ' Tennis']],
    ['   ', 'Please enter sports played to add.', ['Tennis']],
  ])('adding the sport "%s" beside "Tennis" gives %s', async (text, message, list) => {
    renderForm({ cardType: 'personal' });
    await addTo('Sports played', 'Tennis');
    await addTo('Sports played', text);
    // A missing alert is turned into null, so that the accepted row can state null as its expected
    // message.
    expect(shownAlert()?.title ?? null).toBe(message);
    expect(chipsOf('Sports played')).toEqual(list);
  });

  it.each([
    ['Mobile Phone', 'Please enter phone number to add.', 'You have already added this phone number.', '030 1'],
    [
      'Clubs/Memberships',
      'Please enter club/membership to add.',
      'You have already added club/membership sport.',
      'Chess',
    ],
    [
      'Volunteer/Community',
      'Please enter volunteer/community to add.',
      'You have already added this volunteer/community.',
      'Food bank',
    ],
  ])('%s refuses an empty text and a repeat with its own messages', async (label, empty, duplicate, text) => {
    renderForm({ cardType: 'personal' });
    press(`ADD ${label}`);
    expect(shownAlert()?.title).toBe(empty);
    // The first alert is dismissed here, so that the alert read at the end can only be the one for
    // the repeat.
    await pressOk();
    await addTo(label, text);
    // Upper case makes the repeat differ in letters, as in "CHESS" after "Chess"; "030 1" has none
    // and is repeated exactly.
    await addTo(label, text.toUpperCase());
    expect(shownAlert()?.title).toBe(duplicate);
  });

  it('takes phone typing only as a phone number: a plus needs a digit first', () => {
    renderForm({ cardType: 'digital' });
    // A function, so that each check looks the field up again after the typing has rendered it
    // anew.
    const field = () => screen.getByLabelText('Mobile Phone');
    type('Mobile Phone', '+');
    expect(field().props.value).toBe('');
    type('Mobile Phone', '4');
    type('Mobile Phone', '4+');
    // The refused text leaves the previous one standing: "4+" was accepted after "4", and "4+a"
    // falls back to "4+".
    type('Mobile Phone', '4+a');
    expect(field().props.value).toBe('4+');
  });

  it('removing the middle chip of three keeps the others in order, coloured by their new places', async () => {
    renderForm({ cardType: 'digital' });
    for (const phone of ['111', '222', '333']) await addTo('Mobile Phone', phone);
    press('Remove 222');
    expect(chipsOf('Mobile Phone')).toEqual(['111', '333']);
    // The background belongs to the chip, so the lookup climbs two parents from its text; a change
    // in the chip's nesting has to be followed here.
    const colour = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style).backgroundColor;
    // Colours follow the position, not the text: "333" moves from index 2 to index 1 and takes the
    // colour of index 1.
    expect([colour('111'), colour('333')]).toEqual([AppConfig.colorAt(0), AppConfig.colorAt(1)]);
  });

  it('a first business card goes to the jobs with all thirteen keys, the hidden ones empty', async () => {
    const { pushed } = renderForm({ cardType: 'digital', ...onboarding });
    expect(screen.getByRole('header', { name: 'Digital Business Card' })).toBeTruthy();
    expect(screen.queryByLabelText('Nick Name')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Change to/ })).toBeNull();
    type('Website Link', 'nia.example');
    await addTo('Mobile Phone', '+49 151');
    // This number is typed but never added, so the phone list expected below holds the first
    // number alone.
    type('Mobile Phone', '030 99');
    press('Next');
    expect(pushed).toHaveLength(1);
    const next = pushed[0];
    expect(next).toMatchObject({
      name: 'ProfessionDetails',
      cardType: 'digital',
      _id: 'new-account',
      keepSignIn: true,
    });
    expect(next.cardDetails).toEqual({
      nickName: '',
      discordLink: '',
      websiteLink: 'nia.example',
      facebookProfileLink: '',
      instagramProfileLink: '',
      linkedinProfileLink: '',
      pinterestLink: '',
      twitterProfileLink: '',
      snapchatProfileLink: '',
      personalPhoneList: ['+49 151'],
      sportsPlayedList: [],
      volunteerList: [],
      clubsList: [],
    });
    // toEqual ignores the order of keys, so the first place of nickName needs its own check.
    expect(Object.keys(next.cardDetails as object)[0]).toBe('nickName');
  });

  it('editing a personal card as a business card keeps the hidden personal fields', () => {
    // No cardType is passed, so the form opens with the user's own personal kind; `from` is what
    // brings up the change button.
    const { pushed } = renderForm({ from: 'ProfileScreen' }, lea);
    expect(screen.getByLabelText('Nick Name').props.value).toBe('Lee');
    press('Change to Digital Business Card');
    expect(screen.queryByLabelText('Nick Name')).toBeNull();
    expect(screen.getByRole('button', { name: 'Change to Personal Contact Card' })).toBeTruthy();
    type('Website Link', 'https://lea.photo');
    press('Next');
    expect(pushed[0]).toMatchObject({
      name: 'ProfessionDetails',
      cardType: 'digital',
      from: 'ProfileScreen',
      cardDetails: {
        nickName: 'Lee',
        discordLink: 'lee#1',
        websiteLink: 'https://lea.photo',
        snapchatProfileLink: 'lee.snap',
        sportsPlayedList: ['Tennis'],
        volunteerList: ['Food bank'],
        clubsList: ['Chess'],
      },
    });
  });

  it('a personal card goes straight to the schools; a text not added is dropped', async () => {
    // Emptied card details make the form start blank although the user is signed in.
    const { pushed } = renderForm({ cardType: 'personal', from: 'Settings' }, { ...lea, card_details: {} });
    expect(screen.queryByRole('button', { name: /^Change to/ })).toBeNull();
    type('Nick Name', 'Mo');
    // Typed without pressing ADD, so "Rowing" stays a pending text and the list sent on is empty.
    type('Sports played', 'Rowing');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(pushed[0]).toMatchObject({ name: 'EducationDetails', cardType: 'personal', from: 'Settings' });
    expect(pushed[0].cardDetails).toMatchObject({ nickName: 'Mo', sportsPlayedList: [] });
  });
});
