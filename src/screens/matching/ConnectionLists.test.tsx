/*
 * Runs both connection lists against a fake server, first through one shared set of cases and then
 * through cases for what each list draws in its entries. `open` sets up the server, signs a user
 * in and renders the list with its overlay and alert hosts, in that order. Time is faked, so a
 * test moves the search delay along with `settle` and then looks at the requests recorded and the
 * people shown. The shared cases read endpoint, reply and empty text from `LISTS`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { type FakeRoute, setupApp } from '../../../test/appHarness';
import { firstLine } from '../../../test/names';
import { AlertHost } from '../../components/AlertHost';
import { OverlayHost } from '../../components/overlay/Overlay';
import { signInForTest } from '../../state/session';
import { BizCardConnectionList, NO_CARDS } from './BizCardConnectionList';
import { ConnectionList, NO_CONNECTIONS } from './ConnectionList';

beforeEach(() => {
  // Must be in place before a list is opened, because the search delay is measured with these
  // timers.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Given to the signed-in user and expected back in each list request's body.
 */
const categories = [{ _id: 'c1', categories: 'Hobbies', subcategories: [] }];

/**
 * A digital card with nearly everything filled in. The second business address is empty on
 * purpose, and the phone numbers are spread over the business and the personal list.
 */
const ann = {
  _id: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  city: 'Berlin',
  country: 'Germany',
  card_type: 'digital',
  email: 'ann@example.test',
  profession: [{ designation: 'Engineer', company_name: 'Harbour Works' }],
  education: [{ degree: 'BSc Physics', name_of_institute: 'TU Berlin' }],
  professionPhoneList: ['+49 30 1111'],
  businessEmailList: ['ann@harbour.example', ''],
  card_details: {
    nickName: '',
    websiteLink: 'https://ann.example',
    personalPhoneList: ['0151 1111'],
    facebookProfileLink: 'https://facebook.com/ann',
  },
};
/**
 * The sparse counterpart: a personal card with no city, no jobs or schools, a website of blanks
 * and an empty phone list.
 */
const bob = {
  _id: 'bob',
  first_name: 'Bob',
  last_name: 'Ray',
  city: '',
  country: 'Norway',
  card_type: 'personal',
  email: 'bob@example.test',
  card_details: { nickName: 'Bobby', websiteLink: '   ', personalPhoneList: [] },
};

/**
 * One row per list. The two replies name their entry key differently, `_id` for connections and
 * `id` for cards, and just the connections carry a number of matched categories.
 */
const LISTS = [
  {
    screen: 'ConnectionList',
    Component: ConnectionList,
    endpoint: 'fetch_all_connection',
    empty: NO_CONNECTIONS,
    reply: [
      { _id: 'c-ann', user_detail: ann, matched_categories_length: 3 },
      { _id: 'c-bob', user_detail: bob, matched_categories_length: 1 },
    ],
  },
  {
    screen: 'BizCardConnectionList',
    Component: BizCardConnectionList,
    endpoint: 'fetch_all_business_card',
    empty: NO_CARDS,
    reply: [
      { id: 'k-ann', user_detail: ann },
      { id: 'k-bob', user_detail: bob },
    ],
  },
] as const;

type List = (typeof LISTS)[number];

/**
 * Advances the fake clock and lets waiting promises finish, inside `act` so that the state updates
 * are applied. With 0 ms it lets a reply that is already on its way arrive.
 */
function settle(ms = 0) {
  return act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Opens a list as the root container would, signed in, on a fake server. */
async function open(list: List, routes: Record<string, FakeRoute> = {}) {
  // The test's own routes are spread last, so a route for the same endpoint replaces the default
  // reply.
  const world = setupApp({ routes: { [list.endpoint]: () => ({ status: true, data: list.reply }), ...routes } });
  // Has to come before rendering, since the first request already carries this user's id and
  // categories.
  signInForTest({ _id: 'me', first_name: 'Ada', last_name: 'Lovelace', categories });
  const addScreen = jest.fn();
  const { Component } = list;
  const view = render(
    <View style={{ flex: 1 }}>
      <Component addScreen={addScreen} />
      <OverlayHost />
      <AlertHost />
    </View>,
  );
  // Lets the opening request be answered, so a test starts with the list filled unless its route
  // holds the reply back.
  await settle();
  return { ...world, view, addScreen };
}

// The people shown, by name (a personal card shows its nickname in brackets after the name).
const shown = () =>
  screen.queryAllByRole('button', { name: /^(Ann|Bob)/ }).map((card) => firstLine(card).replace(/\(.*\)$/, ''));

async function typeSearch(...texts: string[]) {
  // The button opens the search field, which then carries the same label; that is why the loop
  // finds the field by label and not by role.
  fireEvent.press(screen.getByRole('button', { name: 'Search for Connections' }));
  for (const text of texts) {
    fireEvent.changeText(screen.getByLabelText('Search for Connections'), text);
    // Each text is followed by 300 ms, so "a", "an", "ann" leave the clock 900 ms after the first
    // letter.
    await settle(300);
  }
}

describe.each(LISTS)('$screen', (list) => {
  it('asks for the whole list on opening, without a search', async () => {
    const { server } = await open(list);
    expect(server.bodiesOf(list.endpoint)).toEqual([{ to_id: 'me', categories }]);
    expect(shown()).toEqual(['Ann Lee', 'Bob Ray']);
  });

  it('sends one request for three letters typed within a second, with the three letters', async () => {
    const { server } = await open(list);
    await typeSearch('a', 'an', 'ann');
    // At 900 ms there is still just the opening request; the search has not been sent.
    expect(server.bodiesOf(list.endpoint)).toHaveLength(1);
    await settle(1000);
    // The opening request and one search. The texts "a" and "an" never reached the server.
    expect(server.bodiesOf(list.endpoint)).toEqual([
      { to_id: 'me', categories },
      { to_id: 'me', categories, search: 'ann' },
    ]);
  });

  it('the clear control leaves search mode at once and brings the whole list back after 1000 ms', async () => {
    const { server } = await open(list, {
      // Answers a search with Ann alone and a request without one with both, so the names shown
      // tell which reply is on screen.
      [list.endpoint]: (body) => ({ status: true, data: body.search ? list.reply.slice(0, 1) : list.reply }),
    });
    await typeSearch('ann');
    await settle(1000);
    expect(shown()).toEqual(['Ann Lee']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Checked before the clock moves: the field is gone and the search button is back at once.
    expect(screen.queryByDisplayValue('ann')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search for Connections' })).toBeTruthy();
    // The old result, and with it the count, stays until the reload arrives.
    if (list.screen === 'ConnectionList') expect(screen.getByText('(1)')).toBeTruthy();
    // One millisecond short of the delay there are still two requests, the opening one and "ann".
    // The next millisecond sends the third.
    await settle(999);
    expect(server.bodiesOf(list.endpoint)).toHaveLength(2);
    await settle(1);
    expect(server.bodiesOf(list.endpoint).at(-1)).toEqual({ to_id: 'me', categories });
    expect(shown()).toEqual(['Ann Lee', 'Bob Ray']);
    if (list.screen === 'ConnectionList') expect(screen.getByText('(2)')).toBeTruthy();
  });

  it('a refusal shows the empty text; a failed transport keeps the list and says nothing', async () => {
    // Read when a request arrives, so changing it later changes the answer to the next search
    // without opening the list again.
    let answer: 'refuse' | 'fail' = 'fail';
    const { server } = await open(list, {
      // A request without a search gets the full list; the two kinds of failure apply to searches
      // alone.
      [list.endpoint]: (body) =>
        !body.search ? { status: true, data: list.reply } : answer === 'fail' ? 'noReply' : { status: false },
    });
    await typeSearch('zed');
    await settle(1000);
    expect(shown()).toEqual(['Ann Lee', 'Bob Ray']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The opening request and the failed search: the lost search was not sent a second time within
    // this wait.
    expect(server.bodiesOf(list.endpoint)).toHaveLength(2);

    answer = 'refuse';
    // One more letter makes this a new search, this time answered with a refusal.
    fireEvent.changeText(screen.getByLabelText('Search for Connections'), 'zedd');
    await settle(1000);
    expect(shown()).toEqual([]);
    expect(screen.getByText(list.empty)).toBeTruthy();
  });

  it('opens the details of the tapped user with every key of their record', async () => {
    const { addScreen } = await open(list);
    fireEvent.press(screen.getByRole('button', { name: /^Bob Ray/ }));
    // The record is spread into the screen entry, and `name` says which screen to open.
    expect(addScreen).toHaveBeenCalledWith({ ...bob, name: 'MatchedUserDetails' });
  });

  it('touches nothing once closed: no pending search is sent and a late reply is dropped', async () => {
    let answerLate: (() => void) | undefined;
    const { server, view } = await open(list, {
      // The opening reply is held back until `answerLate` is called, so it can arrive after the
      // list has closed.
      [list.endpoint]: (body) =>
        body.search
          ? { status: true, data: [] }
          : new Promise((resolve) => {
              answerLate = () => resolve({ status: true, data: list.reply });
            }),
    });
    await typeSearch('ann');
    // Set up just before closing, to catch errors logged by updates after the unmount.
    const errors = jest.spyOn(console, 'error');
    view.unmount();
    await settle(2000);
    // 2000 ms is well past the search delay, yet the request count stays at the opening one.
    expect(server.bodiesOf(list.endpoint)).toHaveLength(1);
    // Now the held reply arrives, with nothing left on screen to receive it.
    await act(async () => answerLate?.());
    await settle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('ConnectionList entries', () => {
  // With a city the comma is drawn even when the country is empty, which gives "Berlin, " with its
  // trailing blank. Without a city the country stands alone.
  it.each([
    [{ city: 'Berlin', country: 'Germany' }, 'Berlin, Germany'],
    [{ city: 'Berlin', country: '' }, 'Berlin, '],
    [{ city: '', country: 'Norway' }, 'Norway'],
  ])('place line of %j reads "%s"', async (place, line) => {
    await open(LISTS[0], {
      fetch_all_connection: () => ({ status: true, data: [{ _id: 'x', user_detail: { ...ann, ...place } }] }),
    });
    expect(within(screen.getByRole('button', { name: 'Ann Lee' })).getByText(line)).toBeTruthy();
  });

  it('shows no place line without city and country, and one criterion still reads "Criteria are"', async () => {
    await open(LISTS[0], {
      // This user has just an id and a first name, so the entry must cope with no place, no
      // picture and no last name.
      fetch_all_connection: () => ({
        status: true,
        data: [{ _id: 'x', user_detail: { _id: 'cy', first_name: 'Cy' }, matched_categories_length: 1 }],
      }),
    });
    const entry = screen.getByRole('button', { name: 'Cy' });
    // A place line with a city would hold a comma, so finding none in the entry shows the line was
    // left out.
    expect(within(entry).queryByText(/,/)).toBeNull();
    expect(within(entry).getByText('1 Criteria are common in you and Cy')).toBeTruthy();
    expect(within(entry).getByTestId('placeholder-picture')).toBeTruthy();
    expect(screen.getByText('Your Connections')).toBeTruthy();
    expect(screen.getByText('(1)')).toBeTruthy();
  });
});

describe('BizCardConnectionList cards', () => {
  // Opens the card list with one card per given user, with the ids k0, k1 and so on.
  async function openCards(...owners: Record<string, unknown>[]) {
    return open(LISTS[1], {
      fetch_all_business_card: () => ({
        status: true,
        data: owners.map((user_detail, i) => ({ id: `k${i}`, user_detail })),
      }),
    });
  }

  // The nickname follows the name in brackets without a blank between; an empty one leaves no
  // empty brackets.
  it.each([
    ['', 'Bob Ray'],
    ['Bobby', 'Bob Ray(Bobby)'],
  ])('a personal card with the nickname "%s" shows the name "%s"', async (nickName, name) => {
    await openCards({ ...bob, card_details: { ...bob.card_details, nickName } });
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('a business card shows work, study, the website, the Phone and Email rows', async () => {
    await openCards(ann);
    // `getByText` fails on no match and also on several, so this checks too that each text is
    // drawn exactly once.
    for (const text of ['Ann Lee', 'https://ann.example', 'Phone', '+49 30 1111', '0151 1111', 'Email']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // One address is from the business list, the other is the user's own `email`; both belong to
    // the Email row.
    expect(screen.getByText('ann@harbour.example')).toBeTruthy();
    expect(screen.getByText('ann@example.test')).toBeTruthy();
    expect(screen.getByText(/Engineer/)).toBeTruthy();
    expect(screen.getByText(/BSc Physics/)).toBeTruthy();
  });

  it.each([
    ['holds only blanks', '   '],
    ['is empty', ''],
  ])('a business card whose website %s shows no globe line, and no Phone row without numbers', async (_n, link) => {
    // Both phone lists are emptied, because a number in either would bring the Phone row back. The
    // addresses are kept, so the Email row must remain.
    await openCards({
      ...ann,
      professionPhoneList: [],
      card_details: { ...ann.card_details, websiteLink: link, personalPhoneList: [] },
    });
    expect(screen.queryByTestId('website-line')).toBeNull();
    expect(screen.queryByText('Phone')).toBeNull();
    expect(screen.getByText('Email')).toBeTruthy();
  });

  it("each link button opens the owner's own link", async () => {
    const { ports } = await openCards(ann, bob);
    fireEvent.press(screen.getByRole('link', { name: 'Ann Lee on Facebook' }));
    await settle();
    expect(ports.linking.opened).toEqual(['https://facebook.com/ann']);
    // Two cards give twelve links although the two users hold a single profile link between them,
    // so buttons are drawn for missing links as well.
    expect(screen.getAllByRole('link')).toHaveLength(12);
  });
});
