/*
 * Drives the notifications list through its rendered output, with a fake server and fake platform
 * ports behind it. Tests open the list with openList, press what a user would press, let pending
 * work finish with settle, and then check the text drawn, the requests posted, the badge count and
 * the screens pushed. The clock is faked and set to a fixed moment, which the age texts depend on.
 * Groups cover loading, the request prompt, the alert line, live arrivals and tapping items.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type FakeRoute, renderWithAlerts, setupApp } from '../../../test/appHarness';
import type { ScreenEntry } from '../../app/stackRules';
import { colors } from '../../config/theme';
import { EventBus } from '../../state/EventBus';
import { signInForTest } from '../../state/session';
import { ann, itemOf, me, NOW } from './list/fixtures';
import type { NotificationItem } from './list/types';
import { NotificationsList } from './NotificationsList';

/**
 * Advances the fake clock inside act, so promise callbacks and the state updates they cause are
 * done before the next check. With the default of 0 it still lets replies that are already due
 * come through.
 */
function settle(ms = 0) {
  return act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

interface OpenOptions {
  items?: NotificationItem[];
  data?: Partial<ScreenEntry>;
  routes?: Record<string, FakeRoute>;
  badge?: number;
}

/** Opens the list as the bell or a tapped push would, over a fake server that lists `items`. */
async function openList({ items = [], data = {}, routes = {}, badge = 3 }: OpenOptions = {}) {
  const world = setupApp({
    routes: {
      // The two default routes come before the spread, so a test can replace either one by passing
      // a route of the same name.
      fetch_all_notification: () => ({ status: true, data: items }),
      read_notification: () => ({ status: true, message: 'Notification marked as read.' }),
      ...routes,
    },
  });
  // The badge starts at 3 unless a test says otherwise, so one item marked read is expected to
  // leave 2.
  world.ports.badge.count = badge;
  // Signing in has to come before rendering, because the list asks for this user's notifications
  // as soon as it mounts.
  signInForTest({ ...me });
  const addScreen = jest.fn();
  renderWithAlerts(<NotificationsList addScreen={addScreen} data={{ name: 'NotificationsList', ...data }} />);
  // Lets the first load finish, so tests start with the list already drawn.
  await settle();
  return { ...world, addScreen };
}

/**
 * Uses queryBy, which gives null when the prompt is closed, so tests can check its absence. The
 * row helper below uses getBy and throws when the row is not there.
 */
const prompt = () => screen.queryByTestId('request-prompt');
const row = (index: number) => screen.getByTestId(`notification-${index}`);
/**
 * Flattens nested style arrays and keeps the last backgroundColor found, as React Native does when
 * styles are merged. The result is undefined when no style sets one, which is how a read row
 * looks.
 */
const background = (index: number) =>
  [row(index).props.style].flat(Infinity).reduce((found, style) => style?.backgroundColor ?? found, undefined);

beforeEach(() => {
  jest.useFakeTimers();
  // Ages such as "10 minutes ago" are counted from this moment, so the tests do not depend on the
  // day they run.
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('loading the list', () => {
  it('asks for the user’s notifications and draws each with its texts, age and read state', async () => {
    // The first item keeps the fixture's unread state and date, the second is read and has its own
    // date, so one load shows both row states and two age texts.
    const { server } = await openList({
      items: [itemOf('CAcc'), itemOf('BCRej', { is_read: 1, added_date: '2026-05-03T11:00:00.000Z' })],
    });
    expect(server.bodiesOf('fetch_all_notification')).toEqual([{ to_id: 'me' }]);
    expect(screen.getByText('CAcc title')).toBeTruthy();
    expect(screen.getByText('CAcc message')).toBeTruthy();
    expect(screen.getByText('10 minutes ago')).toBeTruthy();
    expect(screen.getByText('yesterday')).toBeTruthy();
    expect(background(0)).toBe(colors.surfaceMuted);
    expect(background(1)).toBeUndefined();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('says "unread" at the end of an unread row’s name, and nothing of the kind for a read one', async () => {
    await openList({ items: [itemOf('CAcc'), itemOf('BCRej', { is_read: 1 })] });
    // Its words are the row's last: the name begins with what the row shows first.
    const unreadRow = screen.getByRole('button', { name: 'CAcc title' });
    // Comparing with a one-element list proves two things: the unread row carries the words, and
    // the read row does not.
    expect(screen.getAllByRole('button', { name: ', unread' })).toEqual([unreadRow]);
    expect(screen.getByRole('button', { name: 'BCRej title' })).toBeTruthy();
    // No selected state stands for "read": browsers would not say it, and it meant the opposite.
    expect(unreadRow.props.accessibilityState?.selected).toBeUndefined();
  });

  it('shows the other user’s picture, the placeholder without one, and the user’s own for several encounters', async () => {
    // Index 0 has a picture, index 1 has a person without one, and index 2 has no person at all,
    // which stands for an encounter with several people.
    await openList({
      items: [
        itemOf('CAcc'),
        itemOf('BSAcc', { user_detail: { ...ann, image: undefined } }),
        itemOf('GetUser', { user_id: undefined, user_detail: undefined }),
      ],
    });
    // The pattern matches the end of the test id, so it finds the picture whatever its id begins
    // with.
    const pictureOf = (index: number) => within(row(index)).getByTestId(/picture$/).props.source;
    expect(pictureOf(0)).toEqual({ uri: 'https://pictures.test/ann.jpg' });
    expect(within(row(1)).getByTestId('placeholder-picture')).toBeTruthy();
    expect(pictureOf(2)).toEqual({ uri: 'https://pictures.test/ada.jpg' });
  });

  // The empty reply carries no message, so its text has to come from the app itself, while a
  // refusal shows the message the server sent.
  it.each([
    ['an empty list', { status: true, data: [] }, 'No notifiaction available'],
    ['a refusal', { status: false, message: 'No notification available' }, 'No notification available'],
  ])('shows the empty text after %s', async (_case, reply, text) => {
    await openList({ routes: { fetch_all_notification: () => reply } });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('repeats the load after a lost reply, under the retry rule', async () => {
    // The counter is raised before it is compared: calls 1 and 2 get no reply, and call 3 returns
    // the item. That is why three request bodies are expected.
    let calls = 0;
    const { server } = await openList({
      routes: {
        fetch_all_notification: () => (++calls < 3 ? 'noReply' : { status: true, data: [itemOf('CAcc')] }),
      },
    });
    // openList has already settled once; this second turn gives the repeated requests time to
    // finish.
    await settle();
    expect(server.bodiesOf('fetch_all_notification')).toHaveLength(3);
    expect(screen.getByText('CAcc title')).toBeTruthy();
  });
});

describe('opening the prompt for a tapped request push', () => {
  // The last value tells whether the prompt should open. It takes a listed, unread item of a
  // request type: the other rows break one of these conditions each, by being read, not listed, or
  // an acceptance.
  it.each([
    ['an unread card offer', [itemOf('BSReq')], { type: 'BSReq', notification_id: 'n-BSReq' }, true],
    [
      'an answered connection request',
      [itemOf('CReq', { is_read: 1 })],
      { type: 'CReq', notification_id: 'n-CReq' },
      false,
    ],
    ['a notification no longer listed', [itemOf('CReq')], { type: 'CReq', notification_id: 'gone' }, false],
    ['an acceptance', [itemOf('CAcc')], { type: 'CAcc', notification_id: 'n-CAcc' }, false],
  ])('%s', async (_case, items, data, opens) => {
    await openList({ items, data });
    // Turns the found element or null into a boolean to compare with the expected value.
    expect(!!prompt()).toBe(opens);
  });

  it('asks about the card offer, and closes on a tap outside', async () => {
    await openList({ items: [itemOf('BSReq')], data: { type: 'BSReq', notification_id: 'n-BSReq' } });
    expect(
      screen.getByText('Ann would like to share contact details with you, would you like to accept?'),
    ).toBeTruthy();
    // The area outside the prompt is exposed as a button with this label, so pressing it stands
    // for the outside tap.
    fireEvent.press(screen.getByRole('button', { name: 'Close request' }));
    expect(prompt()).toBeNull();
  });
});

describe('the request prompt', () => {
  // Opens the prompt by tapping the item's row. There is no settle after the press, because the
  // prompt of an unread request opens without waiting for the server.
  async function openPromptFor(item: NotificationItem, routes: Record<string, FakeRoute> = {}) {
    const world = await openList({ items: [item], routes });
    fireEvent.press(screen.getByRole('button', { name: String(item.title) }));
    return world;
  }

  it.each([
    ['CReq', 'Ann would like to connect with you through online social media, would you like to accept?'],
    ['BCReq', 'Ann would like to get your contact details, would you like to accept?'],
  ])('opens on a tap on an unread %s without marking it read', async (type, question) => {
    const { server } = await openPromptFor(itemOf(type));
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getByText('Common criteria in you and Ann')).toBeTruthy();
    // Opening the prompt must not post a read mark; that follows once the request has been
    // answered.
    expect(server.bodiesOf('read_notification')).toEqual([]);
  });

  it('shows six of nine common criteria, in the user’s own colours, and "& more..."', async () => {
    const values = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'];
    const theirs = values.map((value) => ({ value, color: '#999999' }));
    const mine = values.map((value) => ({ value, color: '#00AA00' }));
    const item = itemOf('CReq', {
      user_detail: { ...ann, categories: [{ subcategories: [{ value: 'Letters', sub_criteria: theirs }] }] },
    });
    await openList({ items: [item] });
    // openList signs in the plain fixture user, so the user with categories has to be signed in
    // after it and before the prompt opens.
    signInForTest({
      ...me,
      categories: [{ _id: 'c', categories: 'All', subcategories: [{ value: 'Letters', sub_criteria: mine }] }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'CReq title' }));
    const chips = screen.getAllByTestId('criterion-chip');
    // The pattern matches any non-empty text, which reads each chip's label in drawing order.
    expect(chips.map((chip) => within(chip).getByText(/./).props.children)).toEqual(values.slice(0, 6));
    // A set drops repeats, so a single member means that the chips share one colour. A chip in the
    // other person's #999999 would add a second member and fail the test.
    expect(new Set(chips.map((chip) => StyleSheet.flatten(chip.props.style).backgroundColor))).toEqual(
      new Set(['#00AA00']),
    );
    expect(within(screen.getByTestId('more-chip')).getByText('& more...')).toBeTruthy();
  });

  // Each row changes one part of the other person's history and names the sentence it should give.
  // When both halves match, as with Acme and Engineer, they are joined in one sentence; when one
  // half matches, that half is named alone.
  it.each([
    [
      'the same company, other designations',
      { profession: [{ company_name: 'Acme', designation: 'Chef' }] },
      'You both worked in Acme',
    ],
    [
      'the same company and designation',
      { profession: [{ company_name: 'Acme', designation: 'Engineer' }] },
      'You both worked in Acme as Engineer',
    ],
    [
      'only the designation',
      { profession: [{ company_name: 'Globex', designation: 'Engineer' }] },
      'You both worked as Engineer',
    ],
    [
      'the same degree elsewhere',
      { education: [{ name_of_institute: 'MIT', degree: 'BSc Physics' }] },
      'You both have done BSc Physics',
    ],
    [
      'the same institute, other degrees',
      { education: [{ name_of_institute: 'Kings College', degree: 'MA' }] },
      'You both studied at Kings College',
    ],
    [
      'the same institute and degree',
      { education: [{ name_of_institute: 'Kings College', degree: 'BSc Physics' }] },
      'You both studied at Kings College in BSc Physics',
    ],
  ])('with %s says so', async (_case, entries, sentence) => {
    // The entries are spread last, so they replace the fixture person's own profession or
    // education.
    await openPromptFor(itemOf('CReq', { user_detail: { ...ann, ...entries } }));
    expect(screen.getByText(sentence)).toBeTruthy();
  });

  it('shows no common items the two do not share', async () => {
    await openPromptFor(itemOf('CReq', { user_detail: { ...ann, categories: [] } }));
    expect(screen.queryByText(/Common criteria/)).toBeNull();
    expect(screen.queryByText(/^You both/)).toBeNull();
  });

  // The direction of the ids depends on the type. For CReq and BCReq the signed-in user is to_id,
  // but for BSReq the ids are swapped and the person who offered the card is to_id.
  it.each([
    ['CReq', 'YES, I ACCEPT', 'accept_connection', { to_id: 'me', from_id: 'ann' }],
    ['CReq', 'NO, I DECLINE', 'reject_connection', { to_id: 'me', from_id: 'ann' }],
    ['BCReq', 'YES, I ACCEPT', 'accept_business_card', { to_id: 'me', from_id: 'ann' }],
    ['BCReq', 'NO, I DECLINE', 'reject_business_card', { to_id: 'me', from_id: 'ann' }],
    ['BSReq', 'YES, I ACCEPT', 'accept_to_share_business_card', { to_id: 'ann', from_id: 'me' }],
    ['BSReq', 'NO, I DECLINE', 'reject_to_share_business_card', { to_id: 'ann', from_id: 'me' }],
  ])('%s: "%s" posts %s, then the request is read and nothing opens', async (type, button, endpoint, body) => {
    const { server, ports, addScreen } = await openPromptFor(itemOf(type), {
      // The endpoint under test is the one route added here; the default read_notification route
      // serves the read mark that follows.
      [endpoint]: () => ({ status: true, message: 'Done.' }),
    });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(server.bodiesOf(endpoint)).toEqual([body]);
    expect(prompt()).toBeNull();
    // Answering also marks the item as read: one read mark is posted, the badge falls from 3 to 2,
    // and the row loses its unread background.
    expect(server.bodiesOf('read_notification')).toEqual([{ notification_id: `n-${type}` }]);
    expect(ports.badge.count).toBe(2);
    expect(background(0)).toBeUndefined();
    expect(addScreen).not.toHaveBeenCalled();
  });

  it('keeps the prompt open and shows the server’s message when the answer is refused', async () => {
    const { server } = await openPromptFor(itemOf('CReq'), {
      accept_connection: () => ({ status: false, message: 'There is no request to answer.' }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'YES, I ACCEPT' }));
    await settle();
    expect(screen.getByText('There is no request to answer.')).toBeTruthy();
    // Dismisses the alert with the server's message first; the prompt must still be there
    // underneath, so the user can answer again.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(prompt()).not.toBeNull();
    expect(server.bodiesOf('read_notification')).toEqual([]);
  });

  it('sends one answer for two quick taps', async () => {
    // A placeholder function until the route runs and stores the real resolver here.
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    const { server } = await openPromptFor(itemOf('CReq'), {
      // The reply stays pending until the test calls answer, so the second press happens while the
      // first request is still under way.
      accept_connection: () => new Promise((resolve) => (answer = resolve)),
    });
    fireEvent.press(screen.getByRole('button', { name: 'YES, I ACCEPT' }));
    fireEvent.press(screen.getByRole('button', { name: 'YES, I ACCEPT' }));
    // Lets the request reach the fake server. Without it, answer could still be the placeholder
    // and the reply would never be given.
    await settle();
    answer({ status: true });
    await settle();
    expect(server.bodiesOf('accept_connection')).toHaveLength(1);
    expect(prompt()).toBeNull();
  });

  it('closes on a tap on its own sheet as well as outside', async () => {
    await openPromptFor(itemOf('CReq'));
    // The text has no press handler of its own, so the press goes up to the nearest ancestor that
    // has one, here the sheet.
    fireEvent.press(screen.getByText('Common criteria in you and Ann'));
    expect(prompt()).toBeNull();
  });
});

describe('the alert line of one encounter', () => {
  // The status strings must match the server's spelling exactly. "cheked" means alerts are already
  // stopped, so the box is ticked and a press starts them again; "uncheked" is the reverse.
  it.each([
    ['uncheked', 'stop_user_notifications', false],
    ['cheked', 'start_user_notifications', true],
  ])('with the status "%s" posts %s and loads the list again', async (status, endpoint, ticked) => {
    const item = itemOf('GetUser', { check_notification_status: status });
    const { server } = await openList({ items: [item], routes: { [endpoint]: () => ({ status: true }) } });
    const line = screen.getByRole('checkbox', {
      name: 'Check here if you no longer wish to be alerted when you encounter Ann',
    });
    expect(line.props.accessibilityState).toMatchObject({ checked: ticked });
    fireEvent.press(line);
    await settle();
    expect(server.bodiesOf(endpoint)).toEqual([{ to_id: 'ann', from_id: 'me' }]);
    // One load from opening the list and one after the switch make two.
    expect(server.bodiesOf('fetch_all_notification')).toHaveLength(2);
  });

  it('is drawn only for an encounter with one person', async () => {
    // Neither item qualifies: the first is an encounter without a single user_id, and the second
    // names a person but is not an encounter.
    await openList({ items: [itemOf('GetUser', { user_id: undefined }), itemOf('CAcc')] });
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('a notification that comes in while the list is open', () => {
  /** Opens the list over a server whose list the test changes, as new notifications are stored. */
  async function openLiveList(first: NotificationItem[], routes: Record<string, FakeRoute> = {}) {
    // The route reads stored.items on every call, so replacing the array changes what the next
    // load returns without setting up the server again.
    const stored = { items: first };
    const world = await openList({
      routes: { fetch_all_notification: () => ({ status: true, data: stored.items }), ...routes },
    });
    // The stored list has to change before the event is sent, since the event makes the screen
    // load again. The event's title differs from the items' titles on purpose of the check: the
    // words read out must come from the loaded list.
    const arrive = async (items: NotificationItem[]) => {
      stored.items = items;
      act(() => EventBus.emit('notificationArrived', { type: items[0]?.type ?? 'GetUser', title: 'Banner title' }));
      await settle();
    };
    return { ...world, arrive };
  }

  const accepted = itemOf('CAcc', { title: 'Request accepted' });
  const offered = itemOf('BSReq', { title: 'Card offered' });
  const met = itemOf('GetUser', { title: 'New match nearby' });

  // The third value is what should be read out after the new list is loaded. Starting from one
  // known entry, one more gives its title, two more give a count, and an unchanged list gives
  // silence.
  it.each([
    ['one new entry: its title', [accepted, met], ['New notification: Request accepted']],
    ['two new entries: how many', [offered, accepted, met], ['2 new notifications']],
    ['the same entries: nothing', [met], []],
  ])('is taken into the list and read out: %s', async (_case, after, said) => {
    const { ports, server, arrive } = await openLiveList([met]);
    // Entries of the first load are not news, so nothing has been read out yet.
    expect(ports.announcer.said).toEqual([]);
    await arrive(after);
    expect(server.bodiesOf('fetch_all_notification')).toHaveLength(2);
    // The anchored pattern counts the rows and leaves out other test ids that merely begin the
    // same way.
    expect(screen.getAllByTestId(/^notification-\d+$/)).toHaveLength(after.length);
    expect(ports.announcer.said).toEqual(said);
  });

  // The switch reloads the list, but the server returns the same entry, so there is nothing new to
  // announce.
  it('is not read out when the list loads again after an alert switch', async () => {
    const item = itemOf('GetUser', { check_notification_status: 'uncheked' });
    const { ports } = await openLiveList([item], { stop_user_notifications: () => ({ status: true }) });
    fireEvent.press(screen.getByRole('checkbox'));
    await settle();
    expect(ports.announcer.said).toEqual([]);
  });

  it('keeps an open request prompt with its own request when a new entry comes in above it', async () => {
    const request = itemOf('CReq', { title: 'Connection request' });
    const { arrive } = await openLiveList([request]);
    fireEvent.press(screen.getByRole('button', { name: 'Connection request' }));
    expect(screen.getByText(/would like to connect with you/)).toBeTruthy();
    // The open request moves from index 0 to index 1. The entry now at index 0 is a request type
    // too, so a prompt that kept its old index would switch to the card offer and could answer the
    // wrong request.
    await arrive([offered, request]);
    expect(screen.getByText(/would like to connect with you/)).toBeTruthy();
    expect(screen.queryByText(/would like to share contact details/)).toBeNull();
  });

  it('stops listening when the list closes', async () => {
    await openLiveList([met]);
    // Checking for 1 before unmounting gives the 0 afterwards its meaning: a listener was there
    // and has been removed.
    expect(EventBus.listenerCount('notificationArrived')).toBe(1);
    screen.unmount();
    expect(EventBus.listenerCount('notificationArrived')).toBe(0);
  });
});

describe('tapping an item', () => {
  // Requests and answers pass on the whole person record, while an encounter with one person
  // passes just the id, as the expected entries below show.
  const details = { ...ann, name: 'MatchedUserDetails' };
  // The items are already read, so a tap leads straight on. The last value is the expected screen
  // entry, or null when the item leads nowhere.
  it.each([
    ['a read request', itemOf('BCReq', { is_read: 1 }), details],
    ['a read answer', itemOf('CAcc', { is_read: 1 }), details],
    ['a read encounter with one person', itemOf('GetUser', { is_read: 1 }), { name: 'MatchedUserDetails', _id: 'ann' }],
    [
      'a read encounter with several',
      itemOf('GetUser', { is_read: 1, user_id: undefined }),
      { name: 'MatchedUsersList' },
    ],
    ['a read withdrawn criterion', itemOf('CriDisapp', { is_read: 1 }), null],
  ])('%s opens what it leads to, without a read mark', async (_case, item, entry) => {
    const { server, addScreen } = await openList({ items: [item] });
    fireEvent.press(screen.getByRole('button', { name: String(item.title) }));
    await settle();
    // Comparing the list of first arguments checks both the entry pushed and the number of pushes;
    // a null entry expects no push at all.
    expect(addScreen.mock.calls.map(([pushed]) => pushed)).toEqual(entry ? [entry] : []);
    expect(server.bodiesOf('read_notification')).toEqual([]);
  });

  // For unread items the read mark comes first. An item that leads nowhere is still marked and
  // still lowers the badge from 3 to 2.
  it.each([
    ['an unread answer', itemOf('BSRej'), details],
    ['an unread encounter', itemOf('GetUser'), { name: 'MatchedUserDetails', _id: 'ann' }],
    ['an unread withdrawn criterion', itemOf('CriDisapp'), null],
  ])('%s is marked read, lowers the badge, then opens what it leads to', async (_case, item, entry) => {
    const { server, ports, addScreen } = await openList({ items: [item] });
    fireEvent.press(screen.getByRole('button', { name: String(item.title) }));
    await settle();
    expect(server.bodiesOf('read_notification')).toEqual([{ notification_id: item._id }]);
    expect(ports.badge.count).toBe(2);
    expect(background(0)).toBeUndefined();
    expect(addScreen.mock.calls.map(([pushed]) => pushed)).toEqual(entry ? [entry] : []);
  });

  // A refused read mark must leave no trace: the row keeps its unread background, the badge stays
  // at 3, and no screen is pushed.
  it('keeps an item unread and opens nothing when the read mark is refused', async () => {
    const { addScreen, ports } = await openList({
      items: [itemOf('CAcc')],
      routes: { read_notification: () => ({ status: false, message: 'Notification not found.' }) },
    });
    fireEvent.press(screen.getByRole('button', { name: 'CAcc title' }));
    await settle();
    expect(screen.getByText('Notification not found.')).toBeTruthy();
    // The loader stays up behind the alert and goes away once OK is pressed.
    expect(screen.getByText('Loading...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(background(0)).toBe(colors.surfaceMuted);
    expect(ports.badge.count).toBe(3);
    expect(addScreen).not.toHaveBeenCalled();
  });
});
