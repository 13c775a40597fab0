/*
 * Mounts the signed-in user's profile in a fake app and checks what it draws, which screens it
 * pushes, and what signing out or deleting the account sends and erases. A test opens the profile
 * through openProfile, which signs the user in before rendering, then presses buttons by their
 * accessible name and waits with settle until replies and animations have landed. Server behaviour
 * comes from the routes a test hands in, and the requests are read back from the fake server.
 * Session, event bus and banner store are shared modules, not props, so a test can change them
 * from outside while the screen stays mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { type FakeRoute, renderWithAlerts, setupApp } from '../../../test/appHarness';
import { pressOk, settle } from '../../../test/formKit';
import type { ScreenEntry } from '../../app/stackRules';
import { colors } from '../../config/theme';
import { pushBanners } from '../../platform/push/bannerStore';
import { EventBus } from '../../state/EventBus';
import { currentToken, session, signedInUser, signIn, updateSignedInUser } from '../../state/session';
import type { SignedInUser } from '../../state/types';
import { ProfileScreen } from './ProfileScreen';

/**
 * The empty clubsList matters: a card with an empty list, or with no volunteer list at all, must
 * not draw those headings.
 */
const card = {
  nickName: 'Ada',
  facebookProfileLink: 'https://facebook.example/ada',
  personalPhoneList: ['+49 30 1111'],
  sportsPlayedList: ['Climbing'],
  clubsList: [],
};

/**
 * The expectations below quote these values. The empty businessEmail leaves the account's address
 * as the sole e-mail, and "& more..." sits second so that its grey can be told apart from a
 * palette colour.
 */
const ada: SignedInUser = {
  _id: 'me',
  first_name: 'Ada',
  last_name: 'Lovelace',
  email: 'ada@zorbel.test',
  city: 'Berlin',
  country: 'Germany',
  about: 'Counting engines',
  vaccinated: 'Vaccinated',
  relationship_status: 'Single',
  categories: [
    {
      _id: 'c1',
      categories: 'Hobbies',
      subcategories: [
        { value: 'Music', sub_criteria: [{ value: 'Jazz', color: '#000' }] },
        { value: 'Sports', sub_criteria: [{ value: '& more...', color: '' }] },
      ],
    },
  ],
  card_type: 'digital',
  card_details: card,
  profession: [
    { designation: 'Engineer', company_name: 'Acme', businessPhoneList: ['+49 30 2222'], businessEmail: '' },
  ],
  education: [{ degree: 'BSc', name_of_institute: 'TU Berlin', from_date: '01 Oct 2010', to_date: 'Till Now' }],
};

// The photo fade and the waits in settle run on a fake clock, so a test takes no real time for
// them.
beforeEach(() => {
  jest.useFakeTimers();
});
// Real timers come back after a test so that the fake clock does not leak into whatever runs next.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The user fields are laid over ada one level deep: passing card_details as an empty object
 * replaces the whole card instead of merging with it.
 */
interface Options {
  user?: Partial<SignedInUser>;
  routes?: Record<string, FakeRoute>;
  online?: boolean;
}

/**
 * The order counts: network state, sign-in and push token are in place before the first render,
 * because the screen takes its user from the session. The result combines the fake app's server
 * and ports with the list of pushed screens and the rendered view.
 */
async function openProfile(options: Options = {}) {
  const app = setupApp({ routes: options.routes });
  // The ?? keeps an explicit false. With || the offline case would quietly run online.
  app.ports.network.connected = options.online ?? true;
  // The argument has the shape of a login reply, with the user as the first item of data. The
  // token given here is the one the logout test later expects in the Authorization header.
  await signIn({ data: [{ ...ada, ...options.user }], session_token: 'session-1' });
  session.token = 'push-token-1';
  const pushed: ScreenEntry[] = [];
  const view = renderWithAlerts(<OnStack addScreen={(entry) => pushed.push(entry)} />);
  await settle();
  return { ...app, pushed, view };
}

/** Sets how many screens the stack holds; the profile is the second. */
let setStackLength: (length: number) => void = () => undefined;

/**
 * Plays the part of the navigation stack. The profile sits at index 1, so a length of 2 puts it on
 * top and a length of 3 means one screen covers it. The length is state, so changing it re-renders
 * the same mounted profile instead of creating a new one.
 */
function OnStack({ addScreen }: { addScreen: (entry: ScreenEntry) => void }) {
  const [length, setLength] = useState(2);
  // Hands the setter to the tests after mounting. Until a profile has been rendered,
  // setStackLength is the no-op above and changes nothing.
  useEffect(() => {
    setStackLength = setLength;
  }, []);
  return <ProfileScreen addScreen={addScreen} index={1} addedScreensLength={length} />;
}

/**
 * getByRole throws when no button or more than one has the name, so a press also checks that the
 * button is there and unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * queryByText gives null for an absent text, where getByText would throw, so absence can be tested
 * too.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Keeps the texts that are on screen, in the order given. A failing comparison therefore names the
 * texts concerned instead of reporting a bare true or false.
 */
const shownTexts = (texts: string[]) => texts.filter(shown);

describe('what the profile shows', () => {
  it.each([
    [175, false],
    [176, true],
  ])('an About text of %i characters is cut with "More": %p', async (length, cut) => {
    // The limit is inclusive: 175 characters are shown whole, 176 are cut.
    const about = 'a'.repeat(length);
    await openProfile({ user: { about } });
    expect(shown('More')).toBe(cut);
    if (!cut) return;
    // The cut text and the "More" link are nested in one Text, so the pattern matches them joined.
    // The first child alone is the shortened text: 176 letters come down to 175, followed by the
    // dots.
    expect(screen.getByText(/^a+\.\.\.More$/).props.children[0]).toBe('a'.repeat(175));
    press('More');
    expect(shown('More')).toBe(false);
    expect(screen.getByText(about)).toBeTruthy();
  });

  it('a user without a card sees the setup box and the social tiles, but no card parts', async () => {
    const { pushed, ports } = await openProfile({ user: { card_details: {}, card_type: '' } });
    expect(shownTexts(['Contact Details', 'Sports Played', 'Edit Biz Cards'])).toEqual([]);
    expect(shown('Not Configured ')).toBe(true);
    fireEvent.press(screen.getByRole('link', { name: 'configure' }));
    expect(pushed).toEqual([{ name: 'BasicSetupCongrats' }]);
    // The tiles stay even without a card, but there is no link to open, so a press ends in an
    // alert. It has to be closed before the next tile, or the following check could be met by the
    // old alert.
    for (const tile of ['Facebook', 'Instagram', 'LinkedIn', 'Pinterest', 'Twitter', 'Snapchat']) {
      fireEvent.press(screen.getByRole('link', { name: tile }));
      await settle();
      expect(screen.getByText('Profile URL is invalid.')).toBeTruthy();
      await pressOk();
    }
    expect(ports.linking.opened).toEqual([]);
  });

  it('a card shows its phones, the e-mails (only the account’s without business ones), lists and entries', async () => {
    await openProfile();
    expect(shownTexts(['Contact Details', '+49 30 1111', '+49 30 2222', 'ada@zorbel.test', 'Climbing'])).toHaveLength(
      5,
    );
    // One "Business" label belongs to the phones. A second would mean that an e-mail group had
    // been drawn for the empty business address.
    expect(screen.getAllByText('Business     ')).toHaveLength(1);
    expect(shownTexts(['Clubs/Memberships', 'Volunteer/Community', 'Not Configured '])).toEqual([]);
    expect(shownTexts(['Relationship Status', 'Single', 'Vaccinated (Self reported & not verified)'])).toHaveLength(3);
    expect(shownTexts(['Engineer at Acme', 'BSc at TU Berlin', 'Berlin, Germany', 'Ada Lovelace'])).toHaveLength(4);
  });

  it('a card update and a criteria save redraw their parts while the profile stays open', async () => {
    await openProfile();
    // The save is asynchronous, so it is awaited inside act to let any re-render it causes finish
    // before the first check.
    await act(async () => {
      await updateSignedInUser({
        ...ada,
        categories: [
          {
            _id: 'c2',
            categories: 'Food',
            subcategories: [{ value: 'Cuisine', sub_criteria: [{ value: 'Thai', color: '#1' }] }],
          },
        ],
        profession: [{ businessPhoneList: ['+49 30 3333'], businessEmail: 'ada@acme.example' }],
      });
    });
    // Saving alone does not refresh these parts: the screen keeps phones, e-mails and criteria in
    // its own state until the matching event arrives.
    expect(shownTexts(['+49 30 3333', 'ada@acme.example', 'Thai'])).toEqual([]);
    act(() => EventBus.emit('emailAndPhoneNumberUpdate', ''));
    // The list is replaced, not extended, so the old number 2222 disappears. The criteria follow
    // separately, on their own event.
    expect(shownTexts(['+49 30 2222', '+49 30 3333', 'ada@acme.example'])).toEqual(['+49 30 3333', 'ada@acme.example']);
    act(() => EventBus.emit('categoriesUpdated', ''));
    expect(shownTexts(['Jazz', 'Thai'])).toEqual(['Thai']);
  });

  it('draws criteria pills in the palette by position, "& more..." in grey; no criteria: "Not available"', async () => {
    const first = await openProfile();
    const pill = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    // Jazz is at position 0 and takes the first palette colour, written #000000, and not the #000
    // stored with the criterion.
    expect([pill('Jazz'), pill('& more...')]).toEqual(['#000000', colors.grey]);
    expect(shown('Not available')).toBe(false);
    // The first profile is taken down before a second app is set up, so two mounted profiles never
    // listen to the same event bus here.
    first.view.unmount();
    await openProfile({ user: { categories: [] } });
    expect(shown('Not available')).toBe(true);
  });

  it('pushes the editors by name', async () => {
    const { pushed } = await openProfile();
    // The presses run in the order of the expected list. The card editor's entry also names the
    // screen it was opened from; the other two carry just a name.
    for (const name of ['Edit Biz Cards', 'Edit Profile', 'Edit Category']) press(name);
    expect(pushed).toEqual([
      { name: 'AddCardDetails', from: 'ProfileScreen' },
      { name: 'EditProfileDetails' },
      { name: 'SelectCategories' },
    ]);
  });

  it('fades the photo out while another screen covers the profile and back in when it is on top', async () => {
    await openProfile({ user: { image: 'http://zorbel.test/pictures/a.jpg' } });
    const opacity = () => StyleSheet.flatten(screen.getByTestId('profile-photo').props.style).opacity;
    // The photo starts invisible and waits for its load event, which the test has to fire itself
    // because no picture is fetched.
    expect(opacity()).toBe(0);
    fireEvent(screen.getByLabelText('Your photo'), 'load');
    await settle(300);
    expect(opacity()).toBe(1);
    // With three screens the profile at index 1 is no longer last, which starts the fade out.
    // Going back to two reverses it without another load event.
    act(() => setStackLength(3));
    await settle(300);
    expect(opacity()).toBe(0);
    act(() => setStackLength(2));
    await settle(300);
    expect(opacity()).toBe(1);
  });
});

describe('signing out', () => {
  // Both replies lead to the same outcome: once the server has answered, its status does not
  // decide whether the app forgets the user.
  it.each([
    ['accepts', { status: true, message: 'You have been signed out.' }],
    ['refuses', { status: false, message: 'Your session has ended. Please sign in again.' }],
  ])('when the server %s, everything the app holds is forgotten', async (_case, reply) => {
    const { server, ports, pushed } = await openProfile({ routes: { logout: () => reply } });
    // Seeds a key outside the user record, so the test notices if signing out removes just the
    // user and the token.
    await ports.storage.setItem('locationPermissionAlertDisplayed', 'true');
    ports.badge.count = 5;
    // void makes the callback return undefined, so act treats it as synchronous work.
    act(() => void pushBanners.show({ title: 'Mia', message: 'wants to connect' }));
    press('Logout');
    await settle();
    // The user id and push token must be read before the session is wiped, since the request needs
    // both.
    expect(server.bodiesOf('logout')).toEqual([{ user_id: 'me', device_token: 'push-token-1' }]);
    expect(server.requests[0].headers.Authorization).toBe('Bearer session-1');
    expect(pushed).toEqual([{ name: 'LoginOptions' }]);
    expect([signedInUser(), currentToken(), ports.badge.count, pushBanners.current()]).toEqual([
      null,
      undefined,
      0,
      null,
    ]);
    expect(await ports.storage.getItem('userData')).toBeNull();
    expect(await ports.storage.getItem('locationPermissionAlertDisplayed')).toBeNull();
    expect(await ports.secureStore.get('sessionToken')).toBeNull();
  });

  it('without a reply it tries four times, then says so and stays signed in', async () => {
    const { server, pushed } = await openProfile({ routes: { logout: () => 'noReply' } });
    press('Logout');
    await settle();
    // One first attempt and three repeats. Without an answer nothing is erased, so the user can
    // try again.
    expect(server.bodiesOf('logout')).toHaveLength(4);
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    await pressOk();
    expect([pushed, signedInUser()?._id]).toEqual([[], 'me']);
  });
});

describe('deleting the account', () => {
  // Walks through the question up to the chosen answer and returns the app for checking. The badge
  // is set to 3 first, so a badge that was kept can be told from one reset to 0.
  async function confirmDeletion(
    routes: Record<string, FakeRoute>,
    choice: 'Cancel' | 'Delete' = 'Delete',
    online = true,
  ) {
    const app = await openProfile({ routes, online });
    app.ports.badge.count = 3;
    press('Delete My Account');
    await settle();
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeTruthy();
    press(choice);
    await settle();
    return app;
  }

  it('"Cancel" sends nothing', async () => {
    // The empty request list also shows that opening the profile contacts no server by itself.
    const { server, pushed } = await confirmDeletion({}, 'Cancel');
    expect([server.requests, pushed, signedInUser()?._id]).toEqual([[], [], 'me']);
  });

  it('a deletion signs out, keeps the badge and shows the server’s message', async () => {
    const { server, pushed, ports } = await confirmDeletion({
      delete_user_app: () => ({ status: true, message: 'Your account has been deleted.' }),
    });
    expect(server.bodiesOf('delete_user_app')).toEqual([{ user_id: 'me' }]);
    // The badge still reads 3 here, whereas logging out sets it to 0.
    expect([pushed, signedInUser(), ports.badge.count]).toEqual([[{ name: 'LoginOptions' }], null, 3]);
    expect(await ports.secureStore.get('sessionToken')).toBeNull();
    expect(screen.getByText('Your account has been deleted.')).toBeTruthy();
  });

  it('a refusal still signs out here, without a message', async () => {
    // A refusal counts as an answer, so the local session ends as it does after a success. The
    // only difference on screen is that the server's text is not shown.
    const { pushed } = await confirmDeletion({ delete_user_app: () => ({ status: false, message: 'No such user' }) });
    expect([pushed, signedInUser()]).toEqual([[{ name: 'LoginOptions' }], null]);
    expect(shown('No such user')).toBe(false);
  });

  it.each([
    [true, 'Something went wrong!'],
    [false, 'No Internet Connection'],
  ])('no reply is not repeated (online: %p) and says "%s"; the user stays signed in', async (online, title) => {
    const { server, pushed } = await confirmDeletion({ delete_user_app: () => 'noReply' }, 'Delete', online);
    // Unlike logout, which is sent four times, a deletion goes out once, even offline.
    // Connectivity only selects the title of the alert.
    expect(server.bodiesOf('delete_user_app')).toHaveLength(1);
    expect(screen.getByText(title)).toBeTruthy();
    expect([pushed, signedInUser()?._id]).toEqual([[], 'me']);
  });
});
