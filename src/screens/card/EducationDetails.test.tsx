/*
 * Runs the education step of the card through its rendered form and checks what reaches the
 * server, the session, the storage and the navigation callbacks. The tests go through open(),
 * which sets up the fake app, signs a user in or leaves the session empty, and renders the screen
 * with callbacks that record into arrays. The "schools" group covers the form and its list. The
 * "saving the card" group covers "Next" in its two flows: a newcomer, whose id and session token
 * travel in the screen's data, and a signed-in user, whose record is refreshed.
 */
import { screen } from '@testing-library/react-native';

import { type FakeRoute, renderWithAlerts, setupApp } from '../../../test/appHarness';
import { pressOk, settle, type } from '../../../test/formKit';
import type { ScreenEntry } from '../../app/stackRules';
import { EventBus } from '../../state/EventBus';
import { currentToken, signedInUser, signInForTest } from '../../state/session';
import type { SignedInUser } from '../../state/types';
import { BUSINESS_CARD, press, pressAndSettle, rowAction, shownAlert } from './cardTestKit';
import { EDUCATION_DATES_MISSING, EDUCATION_SAVED, EDUCATION_UPDATED, EducationDetails } from './EducationDetails';

// Months count from zero, so this pins the clock to noon on 23 December 2026 local time. Real
// timers come back after each test, so the frozen clock does not leak into the next one.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 12) }));
afterEach(() => jest.useRealTimers());

/**
 * A job in the shape the job step hands over. The onboarding test expects exactly this object in
 * the request, so its keys are also the ones sent.
 */
const JOB = {
  company_name: 'Spree Labs',
  designation: 'Engineer',
  location: 'Berlin',
  businessPhoneList: ['+49 30 555'],
  businessEmail: 'nia@spree.example',
  from_date: '01 Mar 2021',
  to_date: 'Till Now',
};

/**
 * Screen data of a newcomer. Nobody is signed in at this point, so the account id and the session
 * token have to come along here. The extras are spread last and therefore win, which lets a test
 * switch the card type or keepSignIn.
 */
const onboardingEntry = (extra: Record<string, unknown> = {}) => ({
  firstName: 'Nia',
  lastName: 'Okafor',
  _id: 'new-account',
  session_token: 'session-of-new-account',
  keepSignIn: true,
  cardType: 'digital',
  cardDetails: BUSINESS_CARD,
  professionArray: [JOB],
  ...extra,
});

/**
 * The record the fake server answers with. Its professionPhoneList is absent from the user below,
 * so finding it in the session later proves that the server's answer was taken over.
 */
const savedRecord = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  first_name: 'Nia',
  last_name: 'Okafor',
  card_type: 'digital',
  card_details: BUSINESS_CARD,
  professionPhoneList: ['+49 30 555'],
  ...extra,
});

/**
 * A signed-in user with one stored school and no jobs. The screen starts with that school in its
 * list, and a save sends an empty profession.
 */
const nia: SignedInUser = {
  _id: 'nia',
  first_name: 'Nia',
  last_name: 'Okafor',
  card_type: 'digital',
  card_details: { nickName: '' },
  education: [
    {
      name_of_institute: 'TU Berlin',
      degree: 'BSc',
      location: 'Berlin',
      from_date: '01 Oct 2014',
      to_date: '30 Sep 2018',
    },
  ],
};

/**
 * Without a user the session stays empty and the newcomer's data is the default. The routes given
 * by a test are spread after the default one, so they replace it.
 */
function open(options: {
  user?: SignedInUser | null;
  data?: Record<string, unknown>;
  routes?: Record<string, FakeRoute>;
}) {
  const app = setupApp({
    routes: {
      // The request's own user_id comes back as the record's _id, so one route serves both the new
      // account and the signed-in user.
      update_biz_card: (body) => ({ status: true, message: 'Card saved', data: [savedRecord(String(body.user_id))] }),
      ...options.routes,
    },
  });
  // This has to come before the render, because the screen builds its first list of schools from
  // the signed-in user.
  signInForTest(options.user ?? null, options.user ? 'session-of-nia' : undefined);
  const pushed: ScreenEntry[] = [];
  const wentBack: (string | undefined)[] = [];
  const located: SignedInUser[] = [];
  renderWithAlerts(
    <EducationDetails
      addScreen={(entry) => pushed.push(entry)}
      goBack={(target) => {
        wentBack.push(target);
        return true;
      }}
      registerForLocation={(user) => located.push(user)}
      data={{ name: 'EducationDetails', ...(options.data ?? onboardingEntry()) }}
    />,
  );
  return { ...app, pushed, wentBack, located };
}

/**
 * Fills the form and presses "Add", leaving the resulting alert open for the caller to check and
 * dismiss. The picker's answer, 1 October 2014, must be set before "From" is pressed. "To" opens a
 * sheet, and "Till Now" is chosen there.
 */
async function addSchool(ports: ReturnType<typeof setupApp>['ports'], institute: string) {
  type('Name of Institute', institute);
  type('Degree/course', 'Computer Science');
  type('Location', 'Berlin');
  ports.datePicker.answer = new Date(2014, 9, 1);
  await pressAndSettle('From');
  await pressAndSettle('To');
  await pressAndSettle('Till Now');
  press('Add');
}

describe('schools', () => {
  // Blank texts win over blank dates: the first press finds both missing and shows no alert, and
  // the second, with the texts filled in, gets the one about dates.
  it('refuses missing texts silently and missing dates with its own alert', async () => {
    open({});
    press('Add');
    expect(shownAlert()).toBeNull();
    type('Name of Institute', 'TU Berlin');
    type('Degree/course', 'BSc');
    type('Location', 'Berlin');
    press('Add');
    expect(shownAlert()).toEqual({ title: 'Incomplete Details', message: EDUCATION_DATES_MISSING });
    await pressOk();
  });

  it("adds, edits in place and deletes through the row's buttons", async () => {
    const { ports, server } = open({
      user: nia,
      data: { from: 'ProfileScreen', cardType: 'digital', cardDetails: BUSINESS_CARD },
    });
    await addSchool(ports, 'FU Berlin');
    expect(shownAlert()).toEqual({ title: 'SAVED', message: EDUCATION_SAVED });
    await pressOk();
    // The new school was appended as the second entry, so this edits the first one, and the save
    // must replace it without moving it.
    rowAction('BSc at TU Berlin', 'Edit');
    type('Degree/course', 'BSc Physics');
    press('Edit');
    expect(shownAlert()?.message).toBe(`${EDUCATION_UPDATED}\n${EDUCATION_SAVED}`);
    await pressOk();
    // Without a swipe: the row opens on a press, and its buttons are there to press.
    press('Computer Science at FU Berlin');
    press('Delete Computer Science at FU Berlin');
    expect(screen.queryByText(/FU Berlin/)).toBeNull();
    await pressAndSettle('Next');
    const [sent] = server.bodiesOf('update_biz_card');
    // The request holds what is left after all three actions: the stored school with its new
    // degree and its old dates, and no trace of the deleted one.
    expect(sent.education).toEqual([
      {
        name_of_institute: 'TU Berlin',
        degree: 'BSc Physics',
        location: 'Berlin',
        from_date: '01 Oct 2014',
        to_date: '30 Sep 2018',
      },
    ]);
  });
});

describe('saving the card', () => {
  it('during onboarding saves for the new account with its session, congratulates, and signs in', async () => {
    const { server, ports, pushed, located } = open({});
    await pressAndSettle('Next');
    const [call] = server.requests.filter((r) => r.endpoint === 'update_biz_card');
    expect(call.body).toEqual({
      user_id: 'new-account',
      profession: [JOB],
      education: [],
      card_details: BUSINESS_CARD,
      card_type: 'digital',
    });
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(call.body)).toEqual(['user_id', 'profession', 'education', 'card_details', 'card_type']);
    // The token can only come from the screen's data here, since the session is still empty when
    // "Next" is pressed.
    expect(call.headers.Authorization).toBe('Bearer session-of-new-account');
    expect(ports.location.requests).toEqual([{ highAccuracy: true, timeout: 20000 }]);
    expect(shownAlert()).toEqual({
      title: 'Congratulations',
      message:
        'Your “Digital Card” is configured.\nYou can edit your digital card info from your user profile.You are all set to go.\nHave Fun Vidorezaz!',
    });
    await pressOk();
    await settle();
    // Checked after the alert is confirmed and pending work has settled. The newcomer is then in
    // the session, in the storage and registered for location, before the list of matches counts
    // as opened.
    expect(signedInUser()?._id).toBe('new-account');
    expect(currentToken()).toBe('session-of-new-account');
    expect(JSON.parse((await ports.storage.getItem('userData'))!)._id).toBe('new-account');
    expect(located.map((u) => u._id)).toEqual(['new-account']);
    expect(pushed).toEqual([{ name: 'MatchedUsersList' }]);
  });

  it('a personal card sends no jobs; without "keep me signed in" the login options follow and nothing is stored', async () => {
    // A job is passed in on purpose: the personal card must send an empty profession even though
    // the data holds one.
    const { server, ports, pushed } = open({
      data: onboardingEntry({ cardType: 'personal', keepSignIn: false, professionArray: [JOB] }),
    });
    await pressAndSettle('Next');
    expect(server.bodiesOf('update_biz_card')[0]).toMatchObject({ profession: [], card_type: 'personal' });
    expect(shownAlert()?.message).toMatch(/^Your "Personal Card" is configured\./);
    await pressOk();
    expect(pushed).toEqual([{ name: 'LoginOptions' }]);
    expect(signedInUser()).toBeNull();
    expect(await ports.storage.getItem('userData')).toBeNull();
  });

  it('without a position during onboarding says why and sends nothing; "Next" works again after', async () => {
    const { server, ports } = open({});
    // The answers are used in order: the first "Next" meets the timeout, the second gets a
    // position.
    ports.location.fixes = [new Error('Location request timed out'), { latitude: 52.5, longitude: 13.4 }];
    await pressAndSettle('Next');
    expect(shownAlert()).toEqual({ title: '', message: 'Location request timed out' });
    expect(server.bodiesOf('update_biz_card')).toHaveLength(0);
    await pressOk();
    // The loader must be gone, because "Next" does nothing while progress is showing and the
    // second press would be lost.
    expect(screen.queryByTestId('loader')).toBeNull();
    await pressAndSettle('Next');
    expect(server.bodiesOf('update_biz_card')).toHaveLength(1);
  });

  // Each row gives the screen the user came from and the one to go back to. With no origin the way
  // back leads to the profile.
  it.each([
    ['Settings', 'Settings'],
    ['ProfileScreen', 'ProfileScreen'],
    [undefined, 'ProfileScreen'],
  ])('a signed-in user (from %s) gets the stored record refreshed and goes back to %s', async (from, target) => {
    const { server, ports, wentBack, pushed } = open({
      user: nia,
      data: { from, cardType: 'digital', cardDetails: BUSINESS_CARD },
    });
    const heard: string[] = [];
    EventBus.on('emailAndPhoneNumberUpdate', (payload) => heard.push(payload));
    await pressAndSettle('Next');
    expect(server.requests[0].headers.Authorization).toBe('Bearer session-of-nia');
    expect(server.bodiesOf('update_biz_card')[0]).toMatchObject({ user_id: 'nia', profession: [] });
    // The position is asked for during onboarding only; a signed-in user's save goes without it.
    expect(ports.location.requests).toHaveLength(0);
    expect(shownAlert()).toEqual({ title: '', message: 'Card saved' });
    await pressOk();
    await settle();
    // The phone list was not in the user who signed in, so session and storage must both have
    // received the server's record.
    expect(signedInUser()).toMatchObject({ _id: 'nia', professionPhoneList: ['+49 30 555'] });
    expect(JSON.parse((await ports.storage.getItem('userData'))!).professionPhoneList).toEqual(['+49 30 555']);
    expect(heard).toEqual(['']);
    expect(wentBack).toEqual([target]);
    expect(pushed).toEqual([]);
  });

  it("a refusal shows the server's message and changes nothing; a network failure is repeated, then reported", async () => {
    // One refusal is queued. Once it is used up, shift() gives undefined and the route falls back
    // to "noReply", which plays the network failure.
    let replies: ('noReply' | Record<string, unknown>)[] = [{ status: false, message: 'The card could not be saved.' }];
    const { server, ports } = open({
      user: nia,
      data: { from: 'Settings', cardType: 'digital', cardDetails: BUSINESS_CARD },
      routes: { update_biz_card: () => replies.shift() ?? 'noReply' },
    });
    await pressAndSettle('Next');
    expect(shownAlert()).toEqual({ title: '', message: 'The card could not be saved.' });
    await pressOk();
    expect(signedInUser()).toEqual(nia);
    expect(screen.queryByTestId('loader')).toBeNull();
    replies = [];
    await pressAndSettle('Next');
    await settle(1000);
    // The count covers the whole test: one refused request from the first press, then four
    // unanswered attempts from the second, that is, the first try and three repeats.
    expect(server.bodiesOf('update_biz_card')).toHaveLength(5);
    expect(shownAlert()?.title).toBe('Something went wrong!');
    await pressOk();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(await ports.storage.getItem('userData')).toBeNull();
  });
});
