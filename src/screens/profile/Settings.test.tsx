/*
 * Drives the settings screen in a fake app: range slider, driving switch, privacy chips,
 * invitations and the blocked-user count. openSettings signs a user in, mounts the screen and
 * waits for its opening block_user_count request, whose reply fills the count, chips and switch.
 * Tests then act through accessible names and compare three places: the bodies the fake server
 * received, the session, and what is shown. The controls differ in how they treat a refusal or a
 * missing reply, and much of the checking is about those differences.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { type FakeRoute, renderWithAlerts, setupApp } from '../../../test/appHarness';
import { pressOk, settle } from '../../../test/formKit';
import type { ScreenEntry } from '../../app/stackRules';
import { settings } from '../../config/settings';
import { session, signInForTest } from '../../state/session';
import type { SignedInUser } from '../../state/types';
import { BlockedUserList } from './BlockedUserList';
import { Settings } from './Settings';

/**
 * The defaults keep special cases out of the way: the range matches the 15ft stop, and a gender is
 * set, so gender chips work without first asking for the user's own.
 */
const ada: SignedInUser = {
  _id: 'me',
  first_name: 'Ada',
  last_name: 'Lovelace',
  gender: 'Female',
  login_type: 'normal',
  range_in_meter: 4.57199999305056,
  card_details: { nickName: 'Ada' },
};

/**
 * Builds the reply to block_user_count, where data is the count itself. The extras are spread last
 * and so override the defaults. blocked_ages defaults to a string, not a list, and the requests
 * sent afterwards must still carry a list.
 */
const counted = (extra: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Success',
  data: 3,
  blocked_genders: [],
  blocked_ages: '',
  driving_status: 0,
  ...extra,
});
/**
 * A function, so it can serve directly as a route, and it builds a fresh reply on each call.
 */
const accepted = () => ({ status: true, message: 'Done' });

// As the waits run on a fake clock, repeated sends and delayed updates finish within settle.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Gives the endpoints used by these controls a friendly default, so a test names only the route it
 * wants to behave differently. By the time it returns, the opening request has been answered and
 * the chips show the server's state.
 */
async function openSettings(options: { user?: Partial<SignedInUser>; routes?: Record<string, FakeRoute> } = {}) {
  const app = setupApp({
    routes: {
      block_user_count: () => counted(),
      update_range: accepted,
      privacy_setting: accepted,
      silent_while_driving: accepted,
      update_user_gender: accepted,
      ...options.routes,
    },
  });
  // Signs in without a login request, which keeps the recorded requests down to those of the
  // screen. An explicit undefined in options.user also overrides the default, which is how a test
  // removes the gender or the card.
  signInForTest({ ...ada, ...options.user });
  const pushed: ScreenEntry[] = [];
  renderWithAlerts(<Settings addScreen={(entry) => pushed.push(entry)} />);
  await settle();
  return { ...app, pushed };
}

/**
 * Throws when two buttons share the name. That happens once the gender sheet is open, so chips in
 * the sheet are looked up differently.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A function instead of a stored element, so a check after a step reads the current position.
 */
const slider = () => screen.getByLabelText('Geo-Location Range');
/**
 * Moves the slider one stop through its accessibility action. No drag has to be simulated, and the
 * step counts as letting go, so it sends a request.
 */
const stepTo = (direction: 'increment' | 'decrement') =>
  fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: direction } });
/**
 * Yields undefined for a button that has no selected state, which the filter below treats as not
 * chosen.
 */
const isChosen = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;
const chosen = (names: string[]) => names.filter(isChosen);

describe('range', () => {
  // The stored value may be a number or the same number as text. 5 metres lies between 15 ft
  // (about 4.57) and 20 ft (about 6.10), so it matches no stop and has no label.
  it.each([
    ['4.57199999305056', 4.57199999305056, '15ft'],
    ['the same as text', '4.57199999305056', '15ft'],
    ['50 ft', 15.239999976835199, '50ft'],
    ['a range between steps', 5, undefined],
  ])('a stored range of %s starts the slider on %s', async (_case, range, label) => {
    await openSettings({ user: { range_in_meter: range } });
    expect(slider().props.accessibilityValue.text).toBe(label);
  });

  it('letting go on 50ft sends the metre text and stores the number', async () => {
    const { server, ports } = await openSettings();
    // The stops are not evenly spaced: from 15 ft, three steps pass 20 and 25 and land on 50.
    for (let i = 0; i < 3; i += 1) stepTo('increment');
    await settle();
    // Each let-go on a stop is sent: 20, 25, then 50 ft.
    expect(server.bodiesOf('update_range').map((b) => b.range_in_meter)).toEqual([
      '6.09599999073408',
      '7.619999988417599',
      '15.239999976835199',
    ]);
    // The server gets the metres as text, while the session and the stored user hold a number.
    // Both are checked, because the stored copy is written separately from the one in memory.
    expect(session.userData?.range_in_meter).toBe(15.239999976835199);
    const stored = JSON.parse((await ports.storage.getItem('userData')) ?? '{}');
    expect(stored.range_in_meter).toBe(15.239999976835199);
  });

  it('a refusal shows the message; the slider stays on the new step and nothing is stored', async () => {
    await openSettings({ routes: { update_range: () => ({ status: false, message: 'Range not allowed' }) } });
    stepTo('decrement');
    await settle();
    expect(screen.getByText('Range not allowed')).toBeTruthy();
    await pressOk();
    // The slider is not rolled back: it reads 10ft while the session keeps the 15 ft value.
    expect(slider().props.accessibilityValue.text).toBe('10ft');
    expect(session.userData?.range_in_meter).toBe(4.57199999305056);
  });

  it('no reply is sent again while online, then the connectivity alert', async () => {
    const { server } = await openSettings({ routes: { update_range: () => 'noReply' } });
    stepTo('decrement');
    await settle();
    // The first send plus three repeats, all before the alert appears.
    expect(server.bodiesOf('update_range')).toHaveLength(4);
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
  });
});

describe('what the screen shows of the account', () => {
  it('fills the blocked count, the privacy chips and the driving switch from the server', async () => {
    const { server } = await openSettings({
      routes: {
        // The server's forms differ from those on screen: "18-30" marks the chip "18-30 years",
        // and a driving_status of 1 turns the switch on.
        block_user_count: () => counted({ blocked_genders: ['Male'], blocked_ages: ['18-30'], driving_status: 1 }),
      },
    });
    expect(server.bodiesOf('block_user_count')).toEqual([{ user_id: 'me' }]);
    expect(screen.getByRole('button', { name: 'Blocked 3' })).toBeTruthy();
    // Ada's own gender is Female, yet that chip is not marked. The chips show who is blocked, not
    // who the user is.
    expect(chosen(['Male', 'Female', 'Other', '18-30 years', '31-50 years'])).toEqual(['Male', '18-30 years']);
    expect(screen.getByRole('switch', { name: 'Silence While Driving' }).props.value).toBe(true);
  });

  it('a failed count changes nothing', async () => {
    await openSettings({ routes: { block_user_count: () => 'noReply' } });
    // The count starts at 0 and stays there. This request fails silently, whereas an unanswered
    // range change raises an alert.
    expect(screen.getByRole('button', { name: 'Blocked 0' })).toBeTruthy();
    expect(screen.queryByText('Something went wrong!')).toBeNull();
  });

  it.each([
    ['an e-mail account', 'normal', true],
    ['a Google account', 'google', false],
    ['an Apple account', 'apple', false],
  ])('%s %s "Change Password"', async (_case, login_type, shown) => {
    const { pushed } = await openSettings({ user: { login_type } });
    // Comparing with a boolean lets the same line check presence for the e-mail account and
    // absence for the other two.
    expect(screen.queryByRole('button', { name: 'Change Password' }) !== null).toBe(shown);
    if (shown) {
      press('Change Password');
      expect(pushed).toEqual([{ name: 'ChangePassword' }]);
    }
  });

  // A card whose nickName is empty still counts as configured; an empty record counts the same as
  // none.
  it.each([
    ['a configured card', { nickName: '' }, false],
    ['no card', {}, true],
    ['no card record at all', undefined, true],
  ])('with %s the card box is %s', async (_case, card_details, shown) => {
    const { pushed } = await openSettings({ user: { card_details } });
    expect(screen.queryByText('Not Configured ') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByRole('link', { name: 'configure' }));
      // The entry names Settings as its origin, while the same link on the profile pushes the
      // setup screen without one.
      expect(pushed).toEqual([{ name: 'BasicSetupCongrats', from: 'Settings' }]);
    }
  });

  it('the support and reported-users rows open their screens', async () => {
    const { pushed } = await openSettings();
    press('Contact us if you need assistance');
    press('List of users you reported');
    // Compares names only, so other fields in the pushed entries do not matter to this test.
    expect(pushed.map((e) => e.name)).toEqual(['Support', 'ReportedUsers']);
  });
});

describe('silence while driving', () => {
  // The const assertion keeps the literal type 'noReply'. Widened to string, the function would no
  // longer fit as a route.
  it.each([
    ['answered', accepted],
    ['not answered', () => 'noReply' as const],
  ])('the switch sends its new position and keeps it when %s', async (_case, route) => {
    const { server } = await openSettings({ routes: { silent_while_driving: route } });
    fireEvent(screen.getByRole('switch', { name: 'Silence While Driving' }), 'valueChange', true);
    await settle();
    // A single body in both cases: an unanswered switch change is neither repeated, nor undone,
    // nor reported. The new position goes out as a boolean, although the server states it as a
    // number.
    expect(server.bodiesOf('silent_while_driving')).toEqual([{ user_id: 'me', driving: true }]);
    expect(screen.getByRole('switch', { name: 'Silence While Driving' }).props.value).toBe(true);
    expect(screen.queryByText('Something went wrong!')).toBeNull();
  });
});

describe('privacy blocks', () => {
  it('a chip toggles at once and sends both lists; an age chip toggled off leaves an empty list', async () => {
    // Starts with one block of each kind, so the test can show that changing one list leaves the
    // other intact.
    const { server } = await openSettings({
      routes: { block_user_count: () => counted({ blocked_genders: ['Male'], blocked_ages: ['31-50'] }) },
    });
    press('31-50 years');
    await settle();
    expect(isChosen('31-50 years')).toBe(false);
    press('Other');
    await settle();
    // A request carries both complete lists, not just the change. The first drops 31-50 and
    // repeats Male; the second appends Other and repeats the now empty ages.
    expect(server.bodiesOf('privacy_setting')).toEqual([
      { user_id: 'me', blocked_genders: ['Male'], blocked_ages: [] },
      { user_id: 'me', blocked_genders: ['Male', 'Other'], blocked_ages: [] },
    ]);
  });

  it('a refusal shows the message and keeps the new choice', async () => {
    await openSettings({ routes: { privacy_setting: () => ({ status: false, message: 'Not now' }) } });
    press('65 years and over');
    await settle();
    expect(screen.getByText('Not now')).toBeTruthy();
    await pressOk();
    // The chip stays selected after the refusal, just as the range slider keeps its new step.
    expect(isChosen('65 years and over')).toBe(true);
  });

  it('without an own gender, a gender chip asks for it first; "Update" stores it and sends the block once', async () => {
    const { server, ports } = await openSettings({ user: { gender: '' } });
    press('Female');
    expect(screen.getByText('Please select your gender to block other gender')).toBeTruthy();
    // The chip press is held back, not sent: the user's own gender has to be known first.
    expect(server.bodiesOf('privacy_setting')).toEqual([]);

    // The sheet's chips come after the screen's own.
    const sheetChip = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
    fireEvent.press(sheetChip('Male'));
    press('Update');
    await settle();
    expect(server.bodiesOf('update_user_gender')).toEqual([{ user_id: 'me', gender: 'Male' }]);
    // The accepted gender must reach both the session and the stored user, or the question would
    // come back.
    expect(session.userData?.gender).toBe('Male');
    expect(JSON.parse((await ports.storage.getItem('userData')) ?? '{}').gender).toBe('Male');
    // The held block now follows without another press. It contains Female, the chip pressed on
    // the screen, and not Male, which was picked in the sheet as the user's own gender.
    expect(server.bodiesOf('privacy_setting')).toEqual([
      { user_id: 'me', blocked_genders: ['Female'], blocked_ages: [] },
    ]);
    expect(screen.queryByText('Please select your gender to block other gender')).toBeNull();
    expect(isChosen('Female')).toBe(true);
  });

  it('"Update" without a choice marks the sheet and sends nothing; "Cancel" closes it', async () => {
    // A gender of undefined opens the sheet just as an empty one does.
    const { server } = await openSettings({ user: { gender: undefined } });
    press('Male');
    press('Update');
    await settle();
    expect(screen.getByText('* Please Select Gender')).toBeTruthy();
    // Lists the endpoints of all requests, so neither a gender nor a privacy request can have
    // slipped out beside the opening one.
    expect(server.requests.map((r) => r.endpoint)).toEqual(['block_user_count']);
    press('Cancel');
    expect(screen.queryByText('Please select your gender to block other gender')).toBeNull();
    // Opening the sheet again must start without the mark left by the previous attempt.
    press('Male');
    expect(screen.queryByText('* Please Select Gender')).toBeNull();
  });

  it('a refused own gender keeps the sheet open and blocks nothing', async () => {
    const { server } = await openSettings({
      user: { gender: '' },
      routes: { update_user_gender: () => ({ status: false, message: 'Gender refused' }) },
    });
    press('Other');
    // With the sheet open there are two Female chips. The last one belongs to the sheet; the first
    // would be the block chip on the screen.
    fireEvent.press(screen.getAllByRole('button', { name: 'Female' }).at(-1)!);
    press('Update');
    await settle();
    expect(screen.getByText('Gender refused')).toBeTruthy();
    await pressOk();
    // Closing the alert leaves the sheet in place, so another choice can be made. The block that
    // opened it stays unsent, because it depends on the gender being accepted.
    expect(screen.getByText('Please select your gender to block other gender')).toBeTruthy();
    expect(server.bodiesOf('privacy_setting')).toEqual([]);
    expect(session.userData?.gender).toBe('');
  });
});

describe('invitations', () => {
  it('by e-mail: the subject names the user, the body is the invitation text', async () => {
    const { ports } = await openSettings();
    press('Invite Via Email');
    await settle();
    // The expected subject is built from first and last name, while the body is compared with the
    // configured text, so rewording the invitation does not break the test.
    expect(ports.mail.composed).toEqual([
      { subject: 'Hey, Ada Lovelace has invited you to zorbel!', body: settings.invitationText },
    ]);
  });

  it('by text message: the invitation text without recipients; a phone without SMS says so', async () => {
    const { ports } = await openSettings();
    press('Invite Via Text Message');
    await settle();
    expect(ports.sms.composed).toEqual([settings.invitationText]);
    expect(screen.queryByText('This device cannot send text messages.')).toBeNull();

    // The fake port is switched between two presses on the same screen: the first goes through
    // without an alert, the second meets a phone that cannot send.
    ports.sms.outcome = 'unavailable';
    press('Invite Via Text Message');
    await settle();
    expect(screen.getByText('This device cannot send text messages.')).toBeTruthy();
  });
});

describe('blocked users', () => {
  it('unblocking two users in the list lowers the count by two, without a new request', async () => {
    const people = ['ann', 'bob', 'cy'].map((id) => ({ _id: id, first_name: id, last_name: 'Test' }));
    // Set up by hand, since openSettings mounts Settings alone and this test needs the list screen
    // in the same tree.
    const { server } = setupApp({
      routes: {
        block_user_count: () => counted(),
        block_user_list: () => ({ status: true, data: people }),
        unblock_user: () => ({ status: true, message: 'You have unblocked them.' }),
      },
    });
    signInForTest({ ...ada });
    // Settings stays below the list it pushed, as on the stack.
    function TwoScreens() {
      // Holds the entry pushed last. The setter itself serves as addScreen, so pressing the count
      // stores the entry and mounts the list above Settings with it as data.
      const [top, setTop] = useState<ScreenEntry | null>(null);
      return (
        <View style={{ flex: 1 }}>
          <Settings addScreen={setTop} />
          {top ? <BlockedUserList addScreen={() => undefined} data={top} /> : null}
        </View>
      );
    }
    renderWithAlerts(<TwoScreens />);
    await settle();
    press('Blocked 3');
    await settle();
    // An unblock goes through a question and then a message. Both have to be dealt with before the
    // next name, or their buttons would get in the way of the following round.
    for (const name of ['Unblock ann Test', 'Unblock cy Test']) {
      press(name);
      press('Yes');
      await settle();
      await pressOk();
    }
    // 3 blocked minus ann and cy leaves 1.
    expect(screen.getByRole('button', { name: 'Blocked 1' })).toBeTruthy();
    // Still just the opening request: Settings stayed mounted beneath the list and lowered its own
    // count, instead of asking the server again.
    expect(server.bodiesOf('block_user_count')).toHaveLength(1);
  });
});
