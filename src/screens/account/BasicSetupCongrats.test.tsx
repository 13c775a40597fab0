/*
 * Runs the last sign-up screen against a fake server and fake device ports, from a pressed button
 * to what was sent, stored and opened next. Most cases set up the app, then any positions, push
 * token or form recording, render the screen and press one of the two choices. `renderCongrats`
 * collects the screens opened and the users handed to location tracking, and `recordParts`
 * collects the form as it is built.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithAlerts, setupApp } from '../../../test/appHarness';
import { pressOk, settle } from '../../../test/formKit';
import type { ScreenEntry } from '../../app/stackRules';
import { currentToken, session, signInForTest } from '../../state/session';
import type { SignedInUser } from '../../state/types';
import { BasicSetupCongrats } from './BasicSetupCongrats';

const CRITERIA = [
  {
    _id: 'c1',
    categories: 'Hobbies',
    subcategories: [{ value: 'Music', sub_criteria: [{ value: 'Jazz', color: '#0FAD68', isSelected: true }] }],
  },
];
/**
 * A complete normal sign-up. The spaces around the password and the unselected gender are
 * deliberate inputs: the first must arrive untouched, the second as an empty text.
 */
const SIGN_UP: ScreenEntry = {
  name: 'BasicSetupCongrats',
  firstName: 'Nia',
  lastName: 'Okafor',
  email: 'nia@zorbel.test',
  password: ' pw ',
  login_type: 'normal',
  keepSignIn: true,
  profileImage: '',
  profileImageName: '',
  profileImageType: '',
  city: 'Vienna',
  country: 'Austria',
  gender: 'Please select...',
  relationshipStatus: '',
  aboutMe: 'Hi',
  vaccinated: 'Vaccinated',
  date_of_birth: '05 Mar 1990',
  categoriesList: CRITERIA,
};
const NEW_USER = { _id: 'new-1', first_name: 'Nia', last_name: 'Okafor', email: 'nia@zorbel.test' };
/**
 * Copies the user for each reply, so a change made to one reply's record cannot leak into NEW_USER
 * or a later test.
 */
const registered = () => ({ status: true, message: 'Created', data: { ...NEW_USER }, session_token: 'fresh-session' });

/** Every part appended to the form, in order. */
function recordParts() {
  const parts: [string, unknown][] = [];
  // Replaces `append` altogether, so the parts land in this list and not in the form. It has to be
  // called before the button is pressed, and restoreAllMocks puts the real method back after each
  // test.
  jest.spyOn(FormData.prototype, 'append').mockImplementation(function (this: FormData, key: string, value: unknown) {
    parts.push([key, value]);
  } as never);
  return parts;
}

function renderCongrats(entry: ScreenEntry = SIGN_UP) {
  const pushed: ScreenEntry[] = [];
  const located: SignedInUser[] = [];
  renderWithAlerts(
    <BasicSetupCongrats addScreen={(e) => pushed.push(e)} data={entry} registerForLocation={(u) => located.push(u)} />,
  );
  return { pushed, located };
}

/**
 * Typed with the exact button labels, so a misspelt choice fails to compile. The press only starts
 * the registration, hence the wait before any assertion.
 */
async function choose(button: "Sure, let's set up my card" | 'No, thanks maybe later') {
  fireEvent.press(screen.getByRole('button', { name: button }));
  await settle();
}

// Fake time keeps the fade-in, which begins with a three-second step, from holding up the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BasicSetupCongrats registration', () => {
  it('sends the form in order: no picture part without a picture, "Please select..." as empty, the range of 15 ft', async () => {
    const { server, ports } = setupApp({ routes: { adduser: registered } });
    ports.location.fixes = [{ latitude: 48.2082, longitude: 16.3738 }];
    session.token = 'push-1';
    const parts = recordParts();
    renderCongrats();
    await choose('No, thanks maybe later');
    // One press must create one account, so the number of requests is checked as well as the
    // content.
    expect(server.requests.filter((r) => r.endpoint === 'adduser')).toHaveLength(1);
    // The exact list also proves that neither `image` nor `social_token` is sent for a normal
    // sign-up without a picture.
    expect(parts.map(([key]) => key)).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'location',
      'location_time',
      'last_update_date',
      'profession',
      'education',
      'categories',
      'city',
      'gender',
      'vaccinated',
      'date_of_birth',
      'country',
      'relationship_status',
      'about',
      'device_type',
      'device_token',
      'login_type',
      'apple_user_id',
      'card_details',
      'card_type',
      'range_in_meter',
    ]);
    // Safe to turn into an object because no key occurs twice in the list above; a repeated one
    // would keep only its last value.
    const sent = Object.fromEntries(parts) as Record<string, string>;
    expect(sent).toMatchObject({
      password: ' pw ',
      location: '{"type":"Point","coordinates":[48.2082,16.3738]}',
      profession: '[]',
      education: '[]',
      categories: JSON.stringify(CRITERIA),
      gender: '',
      vaccinated: 'Vaccinated',
      // Local midnight (two hours ahead of UTC that is 22:00 the day before: see the date text tests).
      date_of_birth: new Date(1990, 2, 5).toISOString(),
      relationship_status: '',
      device_type: 'android',
      device_token: 'push-1',
      apple_user_id: '',
      card_details: '{}',
      card_type: '',
      range_in_meter: '4.57199999305056',
    });
    // 15 ft divided by 3.2808399 gives the 4.57199999305056 m sent above, and multiplying back
    // must give exactly 15, with no rounding left over.
    expect(Number(sent.range_in_meter) * 3.2808399).toBe(15);
    expect(sent.location_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('staying signed in: stores the new user with the session token and shows the home list', async () => {
    const { ports } = setupApp({ routes: { adduser: registered } });
    const { pushed, located } = renderCongrats();
    await choose('No, thanks maybe later');
    expect(pushed).toEqual([{ name: 'MatchedUsersList' }]);
    // Location tracking gets the new user once, in the same flow that opens the home list.
    expect(located.map((u) => u._id)).toEqual(['new-1']);
    expect(session.userData?._id).toBe('new-1');
    expect(currentToken()).toBe('fresh-session');
    // If nothing was stored, the fallback makes `_id` undefined, so the test fails on the
    // comparison instead of on reading a null.
    expect(JSON.parse((await ports.storage.getItem('userData')) ?? '{}')._id).toBe('new-1');
    expect(await ports.secureStore.get('sessionToken')).toBe('fresh-session');
  });

  it('not staying signed in: no device token, back to the sign-in choices, nothing stored', async () => {
    const { ports } = setupApp({ routes: { adduser: registered } });
    // A push token is present here, so the empty `device_token` below comes from the choice not to
    // stay signed in and not from a missing token.
    session.token = 'push-1';
    const parts = recordParts();
    const { pushed } = renderCongrats({ ...SIGN_UP, keepSignIn: false });
    await choose('No, thanks maybe later');
    expect(Object.fromEntries(parts).device_token).toBe('');
    expect(pushed).toEqual([{ name: 'LoginOptions' }]);
    expect(session.userData).toBeUndefined();
    expect(await ports.storage.getItem('userData')).toBeNull();
  });

  it('the card now: the sign-up data goes on to the card with the new account’s id; nobody is signed in', async () => {
    setupApp({ routes: { adduser: registered } });
    const { pushed } = renderCongrats();
    await choose("Sure, let's set up my card");
    // Takes the old screen name off; everything else in the sign-up entry has to travel on
    // unchanged.
    const { name: _name, ...data } = SIGN_UP;
    // The id and session token go along in the entry because the session itself stays empty, as
    // the next assertion shows.
    expect(pushed).toEqual([{ ...data, name: 'PersonalizeCardPreview', _id: 'new-1', session_token: 'fresh-session' }]);
    expect(session.userData).toBeUndefined();
  });

  it('without any position it registers at 0,0, after asking for authorisation on iOS', async () => {
    const { ports } = setupApp({ routes: { adduser: registered }, device: { os: 'ios' } });
    // Two failures, one for each attempt: first high accuracy with 20 seconds, then low accuracy
    // with 30 seconds and a fix up to one second old.
    ports.location.fixes = [new Error('timeout'), new Error('denied')];
    const parts = recordParts();
    renderCongrats();
    await choose('No, thanks maybe later');
    expect(ports.location.requests).toEqual([
      { highAccuracy: true, timeout: 20000 },
      { highAccuracy: false, timeout: 30000, maximumAge: 1000 },
    ]);
    expect(ports.location.authorizationRequests).toBe(1);
    // Losing both attempts does not stop the registration; the point falls back to zeros.
    expect(Object.fromEntries(parts).location).toBe('{"type":"Point","coordinates":[0,0]}');
  });

  it('a refusal shows the server’s message and the choices stay', async () => {
    // The refusal carries no `data`, so there is no account id and the screen takes its message
    // path.
    setupApp({ routes: { adduser: () => ({ status: false, message: 'That address is taken.' }) } });
    const { pushed } = renderCongrats();
    await choose('No, thanks maybe later');
    expect(screen.getByText('That address is taken.')).toBeTruthy();
    // The message has to be dismissed before checking that no screen was opened and the buttons
    // are still there.
    await pressOk();
    expect(pushed).toEqual([]);
    expect(screen.getByRole('button', { name: 'No, thanks maybe later' })).toBeTruthy();
  });

  it('a social sign-up sends its proof and its account picture as the picture part', async () => {
    setupApp({ routes: { adduser: registered } });
    const parts = recordParts();
    renderCongrats({
      ...SIGN_UP,
      login_type: 'google',
      password: '',
      social_token: 'google-proof',
      profileImage: 'https://pics.test/g/nia.png',
      profileImageName: 'nia.png',
      profileImageType: 'image/jpeg',
    });
    await choose('No, thanks maybe later');
    // The picture is the first part of the form, ahead of the fields, and is sent as a uri with
    // name and type.
    expect(parts[0]).toEqual(['image', { uri: 'https://pics.test/g/nia.png', name: 'nia.png', type: 'image/jpeg' }]);
    expect(Object.fromEntries(parts)).toMatchObject({
      login_type: 'google',
      password: '',
      social_token: 'google-proof',
    });
  });

  it('a signed-in user passes straight on to the card', async () => {
    setupApp();
    // Must come before rendering, since the screen reads the sign-in state once, when it is
    // created.
    signInForTest(NEW_USER);
    const { pushed } = renderCongrats({ name: 'BasicSetupCongrats', from: 'Settings' });
    // The entry keeps its other data, here `from`, and only the screen name changes.
    expect(pushed).toEqual([{ name: 'PersonalizeCardPreview', from: 'Settings' }]);
    // Neither choice is offered, so an existing user cannot register a second account from here.
    expect(screen.queryByRole('button', { name: 'No, thanks maybe later' })).toBeNull();
  });
});
