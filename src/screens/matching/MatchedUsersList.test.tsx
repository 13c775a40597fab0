import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { firstLine } from '../../../test/names';
import { AppConfig } from '../../config/AppConfig';
import { readableTextOn } from '../../config/contrast';
import { colors } from '../../config/theme';
import { EventBus } from '../../state/EventBus';
import { session } from '../../state/session';
import { ann, bob, envelope, openList, settle } from './matchedList/listTestKit';
import * as personCard from './PersonCard';

/**
 * Taken before any test spies on the module. The spy further down calls this copy, as calling
 * personCard.PersonCard there would call the spy again without end.
 */
const realPersonCard = personCard.PersonCard;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The names on the cards in screen order. The query gives an empty array when nothing matches, so
 * an empty list can be compared with []. Only names starting with Ann, Bob or Cy are seen, so test
 * people need such a first name to be counted.
 */
const names = () => screen.queryAllByRole('button', { name: /^(Ann|Bob|Cy)/ }).map(firstLine);

describe('loading the list', () => {
  it('loads with the loader on open and sends the foreground report', async () => {
    const { server } = await openList();
    // Compares the list of bodies as a whole, so a second request or an additional filter value
    // would fail here as well.
    expect(server.bodiesOf('getuser')).toEqual([
      {
        user_id: 'me',
        user_name: 'Ada',
        location: { type: 'Point', coordinates: [51.5, -0.12] },
        send_notification: false,
        device_token: 'push-token',
        device_type: 'android',
      },
    ]);
    expect(names()).toEqual(['Ann Lee', 'Bob']);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByText('No nearby user matched with your profile')).toBeNull();
  });

  // Three positions in the screen stack in which the list must not load: covered by another
  // screen, or opened straight from one of two setup screens.
  it.each([
    ['another screen on top', { lastScreenName: 'MatchedUserDetails' }],
    ['pushed over the setup congratulations', { previousScreenName: 'BasicSetupCongrats' }],
    ['pushed over the last card step', { previousScreenName: 'EducationDetails' }],
  ])('sends nothing with %s', async (_name, stack) => {
    const { server } = await openList(stack);
    expect(server.bodiesOf('getuser')).toHaveLength(0);
    expect(screen.getByText('No nearby user matched with your profile')).toBeTruthy();
  });

  it('a refusal empties the list', async () => {
    // A refusal is an answer with status false. It counts as a valid reply and empties the list,
    // unlike a missing reply, which leads to retries.
    await openList({ routes: { getuser: () => ({ status: false, message: 'nope' }) } });
    expect(names()).toEqual([]);
    expect(screen.getByText('No nearby user matched with your profile')).toBeTruthy();
  });

  it('without a position waits for one, and loads on every new position', async () => {
    const { server } = await openList({ hasPosition: false });
    expect(server.bodiesOf('getuser')).toHaveLength(0);
    // The position is put into the session before the event is sent, so both places agree,
    // whichever of them the request is built from.
    session.latitude = 10;
    session.longitude = 20;
    await act(async () => EventBus.emit('locationUpdated', { latitude: 10, longitude: 20 }));
    await settle();
    expect(server.bodiesOf('getuser')).toHaveLength(1);
    expect(server.bodiesOf('getuser')[0].location).toEqual({ type: 'Point', coordinates: [10, 20] });
    // The same coordinates again still cause a request: the event itself triggers the load, not a
    // change of position.
    await act(async () => EventBus.emit('locationUpdated', { latitude: 10, longitude: 20 }));
    await settle();
    expect(server.bodiesOf('getuser')).toHaveLength(2);
  });

  it('retries silently three times, then tells the user and clears the loader', async () => {
    const { server } = await openList({ routes: { getuser: () => 'noReply' } });
    // Leaves time for the retries. One first attempt and three retries make the four requests
    // expected next.
    await settle(100);
    expect(server.bodiesOf('getuser')).toHaveLength(4);
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    // The loader stays behind the alert and goes only once OK has been pressed.
    expect(screen.getByText('Loading...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('pull-to-refresh reloads the list', async () => {
    // The route reads this variable at each call, so changing it later changes the next answer
    // without replacing the route.
    let reply = [ann];
    const { server, view } = await openList({ routes: { getuser: () => ({ status: true, data: reply }) } });
    reply = [bob];
    const list = view.UNSAFE_getByProps({ accessibilityLabel: 'Matched users' });
    // Calls the handler of the refresh control directly in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(server.bodiesOf('getuser')).toHaveLength(2);
    expect(names()).toEqual(['Bob']);
  });

  it('a reply after the screen closed is dropped and a closed screen is not retried', async () => {
    // Takes the resolver of the pending request, so the test decides when the answer arrives.
    // Until the route is called it does nothing.
    let answer: (reply: 'noReply') => void = () => undefined;
    const { server, view, ports } = await openList({
      routes: { getuser: () => new Promise<'noReply'>((resolve) => (answer = resolve)) },
    });
    view.unmount();
    // A missing reply would normally start the retries and end in an alert. After the unmount the
    // count stays at 1 and the alert queue stays empty.
    answer('noReply');
    await settle(100);
    expect(server.bodiesOf('getuser')).toHaveLength(1);
    expect(ports.alert.queue?.current()).toBeNull();
  });
});

describe('entries', () => {
  const line = (text: string) => screen.getByText(text);

  it('reads the count of common criteria and the name', async () => {
    const many = {
      _id: 'cy',
      first_name: 'Cy',
      last_name: 'Ng',
      image: 'https://pics.test/cy.png',
      matched_categories_app: [
        { value: 'Chess', color: '#0FAD68' },
        { value: 'Go', color: '#88599F' },
        { value: '& more...', color: '#000000' },
      ],
    };
    await openList({ routes: { getuser: () => ({ status: true, data: [ann, bob, many] }) } });
    expect(line('1 Interest is common in you and Ann ')).toBeTruthy();
    expect(line('0 Interest is common in you and Bob ')).toBeTruthy();
    expect(line('3 Interests are common in you and Cy ')).toBeTruthy();
    // An empty last name leaves no trailing blank after the first name.
    expect(line('Bob')).toBeTruthy();
    expect(line('Cy Ng')).toBeTruthy();
    // Ann and Bob have no picture and get the placeholder; only Cy's own picture is loaded from
    // its address.
    expect(screen.getAllByTestId('placeholder-picture')).toHaveLength(2);
    expect(screen.getByTestId('user-picture').props.source).toEqual({ uri: 'https://pics.test/cy.png' });
  });

  it('draws criteria on their colour and the "more" chip white with grey text', async () => {
    const withMore = {
      ...ann,
      matched_categories_app: [...ann.matched_categories_app, { value: '& more...', color: '#0FAD68' }],
    };
    await openList({ routes: { getuser: () => ({ status: true, data: [withMore] }) } });
    // The look as drawn: the chip's own style and its text's, whichever element carries which.
    const look = (testID: string) => {
      const chip = screen.getByTestId(testID);
      // Falls back to the chip itself when no text is found inside it, which is the case if the
      // chip is the text element.
      const text = within(chip).queryAllByText(/./)[0] ?? chip;
      return { ...StyleSheet.flatten(chip.props.style), color: StyleSheet.flatten(text.props.style).color };
    };
    expect(look('criterion-chip')).toMatchObject({ backgroundColor: '#0FAD68', color: readableTextOn('#0FAD68') });
    expect(look('more-chip')).toMatchObject({ backgroundColor: '#FFFFFF', color: colors.grey });
  });

  it('edges each card with the palette colour of its person, which stays when the list reorders', async () => {
    // As many as the list draws at first, so every row is on screen.
    const people = Array.from({ length: 7 }, (_v, i) => ({ _id: `p${i}`, first_name: `Cy${i}`, last_name: '' }));
    const { socket } = await openList({ routes: { getuser: () => ({ status: true, data: people }) } });
    const edge = (id: string) => JSON.stringify(screen.getByTestId(`matched-user-${id}`).props.style);
    const before = people.map((person) => edge(person._id));
    // The colour follows from the id "p3" and not from the row number, which is why it can survive
    // a new order.
    expect(before[3]).toContain(AppConfig.colorAt(AppConfig.paletteIndexOf('p3')));
    // People are spread over the palette, not all given one colour.
    const crowd = Array.from({ length: 40 }, (_v, i) => AppConfig.paletteIndexOf(`5a7b0c1d2e3f4051627384${i}`));
    expect(new Set(crowd).size).toBeGreaterThan(AppConfig.lisOfColors.length / 2);

    // p0 leaves and the other six are turned round, so p1 moves from row 1 to row 5. Colours
    // chosen by row would change here.
    await act(async () => socket.serverEmit('user_not_in_range', envelope(true, [{ _id: 'p0' }])));
    await act(async () => socket.serverEmit('getuser_response', envelope(true, [...people.slice(1)].reverse())));
    expect(people.slice(1).map((person) => edge(person._id))).toEqual(before.slice(1));
  });

  it('a tap opens the details with every key of the entry', async () => {
    // Adds keys the card has no need of, to show that the whole entry is handed on to the details
    // screen.
    const withExtra = { ...ann, distance: 12, city: 'Leeds' };
    const { addScreen } = await openList({ routes: { getuser: () => ({ status: true, data: [withExtra] }) } });
    fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
    expect(addScreen).toHaveBeenCalledWith({ ...withExtra, name: 'MatchedUserDetails' });
  });
});

describe('live updates', () => {
  const cy = { _id: 'cy', first_name: 'Cy', last_name: '' };

  it('replaces, reloads and removes outside search mode', async () => {
    const { socket, server } = await openList();
    // The event carries a complete list that replaces the old one: Bob is not in it and so
    // disappears.
    await act(async () => socket.serverEmit('getuser_response', envelope(true, [cy, ann])));
    expect(names()).toEqual(['Cy', 'Ann Lee']);
    await act(async () => socket.serverEmit('user_not_in_range', envelope(true, [{ _id: 'cy' }])));
    expect(names()).toEqual(['Ann Lee']);
    // This event brings no people of its own here; it makes the screen ask the server again, which
    // answers with Ann and Bob.
    await act(async () => socket.serverEmit('user_in_range', envelope(true)));
    await settle();
    expect(server.bodiesOf('getuser')).toHaveLength(2);
    expect(names()).toEqual(['Ann Lee', 'Bob']);
  });

  it('an arrival, a departure or a new order redraws only the rows whose person changed', async () => {
    // Collects the name of each card drawn, while the real component still does the drawing.
    const drawn: string[] = [];
    const draw = jest.spyOn(personCard, 'PersonCard');
    draw.mockImplementation((props) => {
      drawn.push(String(props.name));
      return realPersonCard(props);
    });
    const people = Array.from({ length: 6 }, (_v, i) => ({ _id: `p${i}`, first_name: `Cy${i}`, last_name: '' }));
    const { socket } = await openList({ routes: { getuser: () => ({ status: true, data: people }) } });
    const redrawn = async (payloads: [string, unknown][]) => {
      // Emptied before each round, so only drawings caused by these events are counted.
      drawn.length = 0;
      await act(async () => {
        // Each payload arrives as new objects, as parsed from the wire.
        for (const [event, payload] of payloads) socket.serverEmit(event, JSON.parse(JSON.stringify(payload)));
      });
      // Sorted because the order in which rows are drawn does not matter, only which ones are.
      return [...drawn].sort();
    };

    // A departure moves the rows below it up, but no remaining card may be drawn again.
    expect(await redrawn([['user_not_in_range', envelope(true, [{ _id: 'p1' }])]])).toEqual([]);
    const rest = people.filter((person) => person._id !== 'p1');
    // Cy arrives at the top and shifts every other row; still only Cy is drawn.
    expect(await redrawn([['getuser_response', envelope(true, [cy, ...rest])]])).toEqual(['Cy']);
    // The same people in a new order, as new objects with equal content. No drawing at all means
    // that cards are matched by person and compared by content, not by object identity or row.
    expect(await redrawn([['getuser_response', envelope(true, [...rest].reverse().concat(cy))]])).toEqual([]);
    // One changed field in one person must cause exactly one drawing, that of the renamed p2.
    const renamed = { ...people[2], first_name: 'Dee' };
    const next = [...rest].reverse().map((person) => (person._id === 'p2' ? renamed : person));
    expect(await redrawn([['getuser_response', envelope(true, [...next, cy])]])).toEqual(['Dee']);
    // Puts the real component back for the tests that follow.
    draw.mockRestore();
  });

  it('two reloads answered out of order: the newer list stays', async () => {
    // Holds one resolver per request in the order the requests were made, so index 1 belongs to
    // the newer one.
    const answers: ((list: unknown[]) => void)[] = [];
    const { socket, server } = await openList();
    // Replaced only after opening, so the first load is answered as usual and just the two reloads
    // stay pending.
    server.routes.getuser = () =>
      new Promise((resolve) => answers.push((list) => resolve({ status: true, data: list })));
    await act(async () => {
      socket.serverEmit('user_in_range', envelope(true));
      socket.serverEmit('user_in_range', envelope(true));
    });
    await settle();
    expect(answers).toHaveLength(2);
    // The newer request is answered first. The older answer, a list with Ann alone, arrives
    // afterwards and must be dropped instead of overwriting it.
    await act(async () => answers[1]([cy, ann]));
    await settle();
    await act(async () => answers[0]([ann]));
    await settle();
    expect(names()).toEqual(['Cy', 'Ann Lee']);
  });

  it.each([
    ['a refusal', envelope(false, [cy])],
    ['an odd shape', { data: 'cy' }],
    ['no payload', undefined],
  ])('ignores %s', async (_name, payload) => {
    const { socket, server } = await openList();
    await act(async () => {
      socket.serverEmit('getuser_response', payload);
      socket.serverEmit('user_not_in_range', payload);
      socket.serverEmit('user_in_range', payload);
    });
    await settle();
    expect(names()).toEqual(['Ann Lee', 'Bob']);
    // The count shows that user_in_range without a valid payload does not cause a reload either.
    expect(server.bodiesOf('getuser')).toHaveLength(1);
  });

  it('two entries with one id lose only the first; an unknown id changes nothing', async () => {
    // Shares Ann's id but has another last name, so the test can tell which of the two entries was
    // removed.
    const again = { ...ann, last_name: 'Again' };
    const { socket } = await openList({ routes: { getuser: () => ({ status: true, data: [ann, bob, again] }) } });
    await act(async () => socket.serverEmit('user_not_in_range', envelope(true, [{ _id: 'nobody' }])));
    expect(names()).toEqual(['Ann Lee', 'Bob', 'Ann Again']);
    await act(async () => socket.serverEmit('user_not_in_range', envelope(true, [{ _id: 'ann' }])));
    expect(names()).toEqual(['Bob', 'Ann Again']);
  });

  it('in search mode none of the three events changes the list', async () => {
    const { socket, server } = await openList();
    // Switches to search mode without typing, so no search runs and the list from opening stays on
    // screen.
    fireEvent.press(screen.getByRole('button', { name: 'Search for Dedavozur Nearby' }));
    await act(async () => {
      socket.serverEmit('getuser_response', envelope(true, [cy]));
      socket.serverEmit('user_not_in_range', envelope(true, [{ _id: 'ann' }]));
      socket.serverEmit('user_in_range', envelope(true));
    });
    await settle();
    expect(names()).toEqual(['Ann Lee', 'Bob']);
    expect(server.bodiesOf('getuser')).toHaveLength(1);
  });

  it('while the details cover the list, a new match sends nothing but a new list still shows', async () => {
    const { socket, server, restack } = await openList();
    // Puts the details on top while the list stays mounted. A reload is then held back, but lists
    // and departures that arrive complete over the socket are still applied.
    restack({ lastScreenName: 'MatchedUserDetails', previousScreenName: 'MatchedUsersList' });
    await act(async () => socket.serverEmit('user_in_range', envelope(true)));
    await settle();
    expect(server.bodiesOf('getuser')).toHaveLength(1);
    await act(async () => socket.serverEmit('getuser_response', envelope(true, [cy])));
    expect(names()).toEqual(['Cy']);
    await act(async () => socket.serverEmit('user_not_in_range', envelope(true, [{ _id: 'cy' }])));
    expect(names()).toEqual([]);
  });

  it('closing removes its real-time handlers and the position subscription', async () => {
    // Without a position the screen subscribes to position updates, which gives the test a
    // subscription to see removed.
    const { socket, view } = await openList({ hasPosition: false });
    // The counts before closing matter: without them the zeros below would also hold if nothing
    // had ever been registered.
    expect(socket.handlerCount('user_in_range')).toBe(1);
    expect(EventBus.listenerCount('locationUpdated')).toBe(1);
    view.unmount();
    for (const event of ['getuser_response', 'user_in_range', 'user_not_in_range']) {
      expect(socket.handlerCount(event)).toBe(0);
    }
    expect(EventBus.listenerCount('locationUpdated')).toBe(0);
  });
});

describe('what a screen reader hears', () => {
  const cy = { _id: 'cy', first_name: 'Cy', last_name: '' };

  it('who comes into range and who leaves, as the live events change the list', async () => {
    const { socket, server, ports } = await openList();
    // The first list is read from the screen itself.
    expect(ports.announcer.said).toEqual([]);
    // Ann and Bob become Cy and Ann: one arrival and one departure, spoken together in a single
    // message.
    await act(async () => socket.serverEmit('getuser_response', envelope(true, [cy, ann])));
    await act(async () => socket.serverEmit('user_not_in_range', envelope(true, [{ _id: 'ann' }])));
    // The reload now returns two people more than the Cy left on screen, which gives the joined
    // form "Ann and Bob are nearby". Only first names are spoken.
    server.routes.getuser = () => ({ status: true, data: [cy, ann, bob] });
    await act(async () => socket.serverEmit('user_in_range', envelope(true)));
    await settle();
    // The same list again says nothing.
    await act(async () => socket.serverEmit('getuser_response', envelope(true, [cy, ann, bob])));
    expect(names()).toEqual(['Cy', 'Ann Lee', 'Bob']);
    expect(ports.announcer.said).toEqual([
      'Cy is nearby. Bob is no longer nearby',
      'Ann is no longer nearby',
      'Ann and Bob are nearby',
    ]);
  });

  it('says nothing of a list the user asked for: a pull to refresh, a search', async () => {
    let reply = [ann];
    const { view, ports } = await openList({
      routes: {
        getuser: () => ({ status: true, data: reply }),
        search_user_app_new: () => ({ status: true, data: [cy] }),
      },
    });
    // Changes Ann to Bob, a difference that would be announced if it came from a live event. The
    // silence therefore depends on who asked for the list.
    reply = [bob];
    const list = view.UNSAFE_getByProps({ accessibilityLabel: 'Matched users' });
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(names()).toEqual(['Bob']);
    fireEvent.press(screen.getByRole('button', { name: 'Search for Dedavozur Nearby' }));
    fireEvent.changeText(screen.getByLabelText('Search for Users'), 'cy');
    // Waits out the delay of the search field. The result changes the list from Bob to Cy, again
    // without a message.
    await settle(1000);
    expect(names()).toEqual(['Cy']);
    expect(ports.announcer.said).toEqual([]);
  });
});

describe('search mode', () => {
  // Answers by the text received: "bo" finds Bob and everything else Ann, so the names on screen
  // tell which search was answered.
  const searchRoutes = {
    search_user_app_new: (body: Record<string, unknown>) => ({
      status: true,
      data: body.search === 'bo' ? [bob] : [ann],
    }),
  };

  it('queries only the last text typed within a second', async () => {
    const { server } = await openList({ routes: searchRoutes });
    fireEvent.press(screen.getByRole('button', { name: 'Search for Dedavozur Nearby' }));
    expect(server.bodiesOf('search_user_app_new')).toHaveLength(0);
    const field = screen.getByLabelText('Search for Users');
    fireEvent.changeText(field, 'b');
    // A search for "b" would be due at 1000 ms. Typing again at 600 ms restarts the wait, so
    // nothing is sent at 1599 ms and "bo" goes out at 1600 ms.
    await settle(600);
    fireEvent.changeText(field, 'bo');
    await settle(999);
    expect(server.bodiesOf('search_user_app_new')).toHaveLength(0);
    await settle(1);
    // No range is in the body because the filter panel has not been closed in this test.
    expect(server.bodiesOf('search_user_app_new')).toEqual([
      { user_id: 'me', search: 'bo', location: { type: 'Point', coordinates: [51.5, -0.12] } },
    ]);
    expect(names()).toEqual(['Bob']);
  });

  it('clear queries at once without a text; the pending timer still fires', async () => {
    const { server } = await openList({ routes: searchRoutes });
    fireEvent.press(screen.getByRole('button', { name: 'Search for Dedavozur Nearby' }));
    fireEvent.changeText(screen.getByLabelText('Search for Users'), 'bo');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await settle();
    expect(server.bodiesOf('search_user_app_new')).toHaveLength(1);
    // The key itself must be missing; an empty text would not pass.
    expect(server.bodiesOf('search_user_app_new')[0]).not.toHaveProperty('search');
    expect(screen.getByLabelText('Search for Users').props.value).toBe('');
    await settle(1000);
    expect(server.bodiesOf('search_user_app_new').map((b: Record<string, unknown>) => b.search)).toEqual([
      undefined,
      'bo',
    ]);
  });

  it('home leaves search mode, reloads with the loader and drops the pending search', async () => {
    const { server } = await openList({ routes: searchRoutes });
    fireEvent.press(screen.getByRole('button', { name: 'Search for Dedavozur Nearby' }));
    fireEvent.changeText(screen.getByLabelText('Search for Users'), 'bo');
    fireEvent.press(screen.getByRole('button', { name: 'Leave search' }));
    // Twice the delay of the search field, so a timer that had survived leaving the search would
    // have fired by now. The second getuser request is the reload.
    await settle(2000);
    expect(server.bodiesOf('getuser')).toHaveLength(2);
    expect(server.bodiesOf('search_user_app_new')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Search for Dedavozur Nearby' })).toBeTruthy();
    expect(names()).toEqual(['Ann Lee', 'Bob']);
  });

  it('a refusal empties the list; a transport failure keeps it', async () => {
    // Read by the route at each call, so the same screen first meets a transport failure and later
    // a refusal.
    let reply: Record<string, unknown> | 'noReply' = 'noReply';
    const { server } = await openList({ routes: { search_user_app_new: () => reply } });
    fireEvent.press(screen.getByRole('button', { name: 'Search for Dedavozur Nearby' }));
    // Clear sends a search at once, which spares the test the wait for typed text.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The same wait in which the normal list makes all its retries. A failed search is sent just
    // once, shows no alert and leaves the list as it was.
    await settle(100);
    expect(server.bodiesOf('search_user_app_new')).toHaveLength(1);
    expect(names()).toEqual(['Ann Lee', 'Bob']);
    expect(screen.queryByText('Something went wrong!')).toBeNull();
    reply = { status: false, message: 'no' };
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await settle();
    expect(names()).toEqual([]);
  });

  it('a search timer pending when the screen closes sends nothing', async () => {
    const { server, view } = await openList({ routes: searchRoutes });
    fireEvent.press(screen.getByRole('button', { name: 'Search for Dedavozur Nearby' }));
    fireEvent.changeText(screen.getByLabelText('Search for Users'), 'bo');
    // Closed right after typing, with the one second delay still running. The wait below goes well
    // past it.
    view.unmount();
    await settle(2000);
    expect(server.bodiesOf('search_user_app_new')).toHaveLength(0);
  });
});
