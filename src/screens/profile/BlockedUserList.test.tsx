/*
 * Drives the blocked users screen against a fake server and reads back both the requests it
 * received and what is on the screen. `openList` signs in, renders and lets the first load finish,
 * so each screen test starts with one `block_user_list` request already recorded. Fake timers
 * stand in for the clock, and `settle` moves them forward, which lets the tests check the
 * one-second search delay to the millisecond. The unblocking tests follow the two alerts in order:
 * first the confirmation, then the server's answer, whose "OK" changes the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeRoute, renderWithAlerts, setupApp } from '../../../test/appHarness';
import { pressOk, settle } from '../../../test/formKit';
import type { ScreenEntry } from '../../app/stackRules';
import { signInForTest } from '../../state/session';
import { BlockedUserList } from './BlockedUserList';
import { placeLine } from './blockedUsers/useBlockedUserList';

/**
 * The one user with both place parts and a picture; the details test expects all these fields to
 * be handed over.
 */
const ann = {
  _id: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  city: 'Berlin',
  country: 'Germany',
  image: 'https://x/a.jpg',
};
/**
 * With city and country both empty, this row has no place line.
 */
const bob = { _id: 'bob', first_name: 'Bob', last_name: 'Roe', city: '', country: '' };
const cy = { _id: 'cy', first_name: 'Cy', last_name: 'Poe', city: '', country: 'France' };

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * An empty list is answered with `status: false` and a message, not with `status: true` and an
 * empty array, so the empty case goes through the refused reply. The result is a function, ready
 * to be used as a route.
 */
function listed(users: object[]) {
  return () => (users.length ? { status: true, data: users } : { status: false, message: 'No user available' });
}

/**
 * The routes passed in are spread after the defaults, so a test replaces just the answers it
 * names. Signing in must come before rendering, because the first request carries the user id
 * `me`.
 */
async function openList(routes: Record<string, FakeRoute> = {}) {
  const app = setupApp({
    routes: {
      block_user_list: listed([ann, bob, cy]),
      unblock_user: () => ({ status: true, message: 'You have unblocked Bob Roe.' }),
      ...routes,
    },
  });
  signInForTest({ _id: 'me', first_name: 'Ada', last_name: 'Lovelace' });
  const pushed: ScreenEntry[] = [];
  const changeBlockCount = jest.fn();
  renderWithAlerts(
    <BlockedUserList addScreen={(entry) => pushed.push(entry)} data={{ name: 'BlockedUserList', changeBlockCount }} />,
  );
  await settle();
  return { ...app, pushed, changeBlockCount };
}

/**
 * Names are matched whole: "Ann Lee" presses the part of the row that opens the details, "Unblock
 * Ann Lee" the button below it. `getByRole` throws unless exactly one button fits.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Uses a query that returns null, since the heading is absent while the search field takes its
 * place.
 */
const heading = () => screen.queryByRole('header');
/**
 * Each row has one button whose label starts with "Unblock ", so these labels give the rows in
 * list order without counting the name buttons.
 */
const rows = () => screen.queryAllByRole('button', { name: /^Unblock / }).map((b) => b.props.accessibilityLabel);

describe('the blocked users list', () => {
  it('loads the whole list and counts it in the heading', async () => {
    const { server } = await openList();
    expect(server.bodiesOf('block_user_list')).toEqual([{ user_id: 'me' }]);
    expect(rows()).toEqual(['Unblock Ann Lee', 'Unblock Bob Roe', 'Unblock Cy Poe']);
    expect(heading()).toHaveTextContent('Blocked Users (3)');
    expect(screen.queryByText('No user available')).toBeNull();
  });

  it('with nobody blocked shows the count 0 and "No user available"', async () => {
    await openList({ block_user_list: listed([]) });
    expect(heading()).toHaveTextContent('Blocked Users (0)');
    expect(screen.getByText('No user available')).toBeTruthy();
  });

  // The comma appears just between two parts that are both there; missing fields count like empty
  // ones.
  it.each([
    [{ city: 'Berlin', country: 'Germany' }, 'Berlin, Germany'],
    [{ city: 'Berlin', country: '' }, 'Berlin'],
    [{ city: '', country: 'France' }, 'France'],
    [{}, ''],
  ])('the place line of %j is "%s"', (user, line) => {
    expect(placeLine(user)).toBe(line);
  });

  it('a user without city and country shows only the name line', async () => {
    await openList({ block_user_list: listed([bob]) });
    expect(screen.getByText('Bob Roe')).toBeTruthy();
    expect(screen.queryByText(', ')).toBeNull();
  });

  it('opening a row hands the whole summary to the details screen', async () => {
    const { pushed } = await openList();
    press('Ann Lee');
    // The user's fields lie directly in the screen entry next to `name`, not nested under a key of
    // their own.
    expect(pushed).toEqual([{ ...ann, name: 'MatchedUserDetails' }]);
  });

  it('a failed load leaves the list as it was, silently', async () => {
    let answer: 'list' | 'noReply' = 'list';
    // `answer` is read at each request, so changing it after the first load makes the later search
    // fail while the opening load succeeds.
    await openList({ block_user_list: () => (answer === 'list' ? listed([ann])() : 'noReply') });
    answer = 'noReply';
    press('Search blocked users');
    fireEvent.changeText(screen.getByLabelText('Search for Connections'), 'Zed');
    // Lets the search delay run out; without it no second request would be sent and the test would
    // prove nothing.
    await settle(1000);
    expect(rows()).toEqual(['Unblock Ann Lee']);
    expect(screen.queryByText('Something went wrong!')).toBeNull();
  });
});

describe('search', () => {
  it('typing quickly sends one request, a second after the last letter, with the whole text', async () => {
    const { server } = await openList({
      // The answer depends on `search`, so the rows reveal which of the two requests was applied
      // last.
      block_user_list: (body) => listed(body.search ? [cy] : [ann, bob, cy])(),
    });
    press('Search blocked users');
    expect(heading()).toBeNull();
    const field = screen.getByLabelText('Search for Connections');
    // The letters are 200 ms apart, so the five steps take 1000 ms together. A wait that did not
    // start anew with each letter would already have sent a request by the end.
    for (const text of ['C', 'Cy', 'Cy ', 'Cy P', 'Cy Po']) {
      fireEvent.changeText(field, text);
      await settle(200);
    }
    // 200 ms of the second have passed since the last letter.
    await settle(799);
    // 200 + 799 = 999 ms after the last letter, there is still just the opening load. The next
    // millisecond completes the second and sends the search.
    expect(server.bodiesOf('block_user_list')).toHaveLength(1);
    await settle(1);
    expect(server.bodiesOf('block_user_list')).toEqual([{ user_id: 'me' }, { user_id: 'me', search: 'Cy Po' }]);
    expect(rows()).toEqual(['Unblock Cy Poe']);
  });

  it('the cross empties the text, brings the heading back and reloads the full list a second later', async () => {
    const { server } = await openList({
      block_user_list: (body) => listed(body.search ? [cy] : [ann, bob, cy])(),
    });
    press('Search blocked users');
    fireEvent.changeText(screen.getByLabelText('Search for Connections'), 'Cy');
    await settle(1000);
    press('Close search');
    // The heading returns at once but still counts the search result, 1; it shows 3 when the
    // delayed reload has answered.
    expect(heading()).toHaveTextContent('Blocked Users (1)');
    await settle(1000);
    expect(server.bodiesOf('block_user_list').at(-1)).toEqual({ user_id: 'me' });
    expect(heading()).toHaveTextContent('Blocked Users (3)');
  });
});

describe('unblocking', () => {
  // Both ways out of the confirmation must have the same effect. The area beside the alert is
  // looked up with hidden elements included, as the query may otherwise skip it.
  it.each([
    ['"No"', () => press('No')],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('alert-dismiss', { includeHiddenElements: true }))],
  ])('%s on the confirmation sends nothing', async (_case, answer) => {
    const { server } = await openList();
    press('Unblock Bob Roe');
    expect(screen.getByText('Are your sure you want to Unblock ?')).toBeTruthy();
    answer();
    await settle();
    expect(screen.queryByText('Are your sure you want to Unblock ?')).toBeNull();
    expect(server.bodiesOf('unblock_user')).toEqual([]);
    expect(rows()).toHaveLength(3);
  });

  it('the answer to an unblock cannot be tapped away', async () => {
    await openList();
    press('Unblock Bob Roe');
    press('Yes');
    await settle();
    expect(screen.getByText('User Unblocked')).toBeTruthy();
    // With no dismiss area, "OK" is the way on, and the row's removal depends on it.
    expect(screen.queryByTestId('alert-dismiss', { includeHiddenElements: true })).toBeNull();
  });

  it('"Yes" unblocks; after "OK" the row goes and the count on Settings is lowered once', async () => {
    const { server, changeBlockCount } = await openList();
    press('Unblock Bob Roe');
    press('Yes');
    await settle();
    expect(server.bodiesOf('unblock_user')).toEqual([{ block_by: 'me', block_to: 'bob' }]);
    expect(screen.getByText('User Unblocked')).toBeTruthy();
    expect(screen.getByText('You have unblocked Bob Roe.')).toBeTruthy();
    // The server has already unblocked Bob here, yet the row stays until "OK" is pressed.
    expect(rows()).toHaveLength(3);
    await pressOk();
    expect(rows()).toEqual(['Unblock Ann Lee', 'Unblock Cy Poe']);
    // `changeBlockCount` comes in through the screen's data; a second call for the same unblock
    // would make the count on the other screen drift.
    expect(changeBlockCount).toHaveBeenCalledTimes(1);
    expect(heading()).toHaveTextContent('Blocked Users (2)');
  });

  it('a refusal shows the message and keeps the list', async () => {
    const { changeBlockCount } = await openList({
      unblock_user: () => ({ status: false, message: 'You have not blocked Bob Roe.' }),
    });
    press('Unblock Bob Roe');
    press('Yes');
    await settle();
    expect(screen.getByText('You have not blocked Bob Roe.')).toBeTruthy();
    await pressOk();
    expect(rows()).toHaveLength(3);
    expect(changeBlockCount).not.toHaveBeenCalled();
  });

  it('no reply is sent again while online, then the connectivity alert', async () => {
    const { server } = await openList({ unblock_user: () => 'noReply' });
    press('Unblock Bob Roe');
    press('Yes');
    // Advancing by 0 ms is enough for all the attempts, so the repeats do not wait for a later
    // timer.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // The first attempt plus three repeats.
    expect(server.bodiesOf('unblock_user')).toHaveLength(4);
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
  });
});
