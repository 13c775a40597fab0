import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithAlerts } from '../../../test/appHarness';
import { bea, card, criteria, me, openDetails, OWN_POSITION, settle } from './userDetails/detailsTestKit';
import { fits } from './userDetails/mapMock';

jest.mock('react-native-maps', () => jest.requireActual('./userDetails/mapMock'));

beforeEach(() => {
  jest.useFakeTimers();
  fits.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Taps and then lets the answer arrive, so a test can check the result on the next line.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await settle();
};
/**
 * The texts of the common criteria in drawing order, including the closing "& more..." when there
 * is one.
 */
const chipTexts = () =>
  within(screen.getByTestId('common-criteria'))
    .queryAllByText(/.+/)
    .map((node) => node.props.children);
/**
 * The labels a relationship button can have, before and after the other user has asked. Anchored
 * at both ends, so other buttons such as "Block" do not match.
 */
const REQUEST_BUTTONS =
  /^(Connect on Social Media|Accept Social Media Request|Request Bea's card|Share Your Card|Accept Card Request)$/;

describe('loading', () => {
  // The screen entry holds no more than the id, so the name, place and criteria checked below must
  // come from the server's reply.
  it('fills the screen from the reply when it was given only the id', async () => {
    const { server } = await openDetails({ data: { name: 'MatchedUserDetails', _id: 'bea' } });
    expect(server.bodiesOf('fetch_single_user')).toEqual([
      { user_id: 'me', matched_user_id: 'bea', education: [], profession: [], categories: me.categories },
    ]);
    expect(screen.getByText('Bea Stone')).toBeTruthy();
    expect(screen.getByText('Berlin, Germany')).toBeTruthy();
    expect(screen.getByText('Common criteria in you and Bea')).toBeTruthy();
    expect(chipTexts()).toEqual(['Chess']);
    expect(screen.queryByText('Nothing in common')).toBeNull();
    // The loading text has to be gone once the reply is drawn.
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('keeps the placeholder when the server refuses', async () => {
    await openDetails({
      routes: { fetch_single_user: () => ({ status: false, message: 'This user is not available.' }) },
    });
    expect(screen.getByText('Nothing in common')).toBeTruthy();
    expect(button('Connect on Social Media')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Request Bea's card" })).toBeNull();
    // The refusal's own message is not shown; the screen just stays with what it had.
    expect(screen.queryByText('This user is not available.')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('repeats the load after a lost reply', async () => {
    let calls = 0;
    // The first call gets no reply and the later ones succeed. The test presses nothing between
    // them, so the repeat comes from the app itself.
    const { server } = await openDetails({
      routes: { fetch_single_user: () => (++calls === 1 ? 'noReply' : { status: true, data: [bea()] }) },
    });
    await settle();
    // The lost request and its one repeat.
    expect(server.bodiesOf('fetch_single_user')).toHaveLength(2);
    expect(screen.getByText('Bea Stone')).toBeTruthy();
  });

  // Up to six criteria are listed in full. With seven, the first six are drawn and "& more..."
  // takes the place of the seventh, c6.
  it.each([
    ['seven', 7, ['c0', 'c1', 'c2', 'c3', 'c4', 'c5', '& more...']],
    ['six', 6, ['c0', 'c1', 'c2', 'c3', 'c4', 'c5']],
  ])('%s common criteria draw as %j', async (_name, count, expected) => {
    const names = Array.from({ length: count }, (_, i) => `c${i}`);
    // Both users get the same names, so the number in common equals `count`.
    await openDetails({ user: { ...me, categories: criteria(names) }, detail: bea({ categories: criteria(names) }) });
    expect(chipTexts()).toEqual(expected);
  });

  // The two lengths sit on either side of the limit: 175 characters are shown whole, 176 are cut.
  it.each([
    [176, true],
    [175, false],
  ])('an about text of %i characters offers "More": %s', async (length, offersMore) => {
    // Adds the first one or two letters of "bc" to 174 times "a": length 176 takes both, length
    // 175 takes just "b". The differing last letters show exactly where the text is cut.
    const about = 'a'.repeat(174) + 'bc'.slice(0, length - 174);
    await openDetails({ detail: bea({ about }) });
    expect(screen.getByText('About Bea')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More' }) !== null).toBe(offersMore);
    // The shorter text has no "More", so its case ends here.
    if (!offersMore) return;
    // The first child is the part before the dots: 174 "a" and the "b", which is 175 characters.
    // The "c" appears after pressing "More".
    expect(screen.getByText(/\.\.\.More$/).props.children[0]).toBe('a'.repeat(174) + 'b');
    await press('More');
    expect(screen.getByText('a'.repeat(174) + 'bc')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  // `clubsList` is empty while the other two lists have an entry, so its heading must be missing
  // and theirs present.
  it('shows vaccination, work, study and the card pastimes', async () => {
    await openDetails({
      detail: bea({
        vaccinated: 'Fully vaccinated',
        profession: [{ designation: 'Engineer', company_name: 'Acme', from_date: '01 Jan 2020', to_date: 'Till Now' }],
        education: [{ degree: 'BSc', name_of_institute: 'TU', from_date: '01 Oct 2014', to_date: '30 Sep 2017' }],
        card_details: card({ sportsPlayedList: ['Tennis'], clubsList: [], volunteerList: ['Red Cross'] }),
      }),
    });
    expect(screen.getByText('Fully vaccinated (Self reported & not verified)')).toBeTruthy();
    expect(screen.getByText('Engineer at Acme')).toBeTruthy();
    expect(screen.getByText('01 Jan 2020 - Till Now')).toBeTruthy();
    expect(screen.getByText('BSc at TU')).toBeTruthy();
    expect(screen.getByText('Sports Played')).toBeTruthy();
    expect(screen.getByText('Tennis')).toBeTruthy();
    expect(screen.queryByText('Clubs/Memberships')).toBeNull();
    expect(screen.getByText('Red Cross')).toBeTruthy();
  });
});

describe('the picture', () => {
  // The style may be a nested array, so it is flattened and merged from left to right; a later
  // opacity wins, as it does when React Native applies styles.
  const opacity = () =>
    [screen.getByLabelText('Profile picture').props.style]
      .flat(Infinity)
      .reduce((all: Record<string, unknown>, style) => ({ ...all, ...style }), {}).opacity;

  it('fades in over 300 ms once loaded on the top screen, and out once covered', async () => {
    const { restack } = await openDetails({ detail: bea({ image: 'https://img.test/bea.jpg' }) });
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({ uri: 'https://img.test/bea.jpg' });
    // Before the load event the picture is mounted but fully transparent.
    expect(opacity()).toBe(0);
    // No picture is really fetched in a test, so the load event is fired by hand.
    fireEvent(screen.getByLabelText('Profile picture'), 'load');
    await settle(300);
    expect(opacity()).toBe(1);
    // Changes the stack so that this screen is no longer on top, which starts the fade-out without
    // closing it.
    restack(3);
    await settle(300);
    expect(opacity()).toBe(0);
  });
});

describe('the map', () => {
  // The opening has already let the reply arrive, so the 2000 ms are counted from there: nothing
  // at 1999, one fit a millisecond later.
  it('fits both positions 2000 ms after the reply', async () => {
    await openDetails();
    expect(screen.getByTestId('map-marker-shown')).toBeTruthy();
    expect(screen.getByTestId('map-marker-own')).toBeTruthy();
    await settle(1999);
    expect(fits).toHaveLength(0);
    await settle(1);
    // The shown user's position comes first and the own one second, with a margin of 50 on each
    // side.
    expect(fits).toEqual([
      {
        points: [{ latitude: 52.521, longitude: 13.41 }, OWN_POSITION],
        options: { edgePadding: { top: 50, right: 50, bottom: 50, left: 50 }, animated: true },
      },
    ]);
  });

  // Without a place for the other user there is one marker, and no fit is made even after the full
  // delay.
  it('shows only the own position when the two never met', async () => {
    await openDetails({ detail: bea({ location: undefined }) });
    await settle(2000);
    expect(screen.queryByTestId('map-marker-shown')).toBeNull();
    expect(screen.getByTestId('map-marker-own')).toBeTruthy();
    expect(fits).toHaveLength(0);
  });

  // With neither an own position nor a shared place there is nothing to mark, so the map is not
  // drawn; the rest of the screen still is.
  it('is left out when no position at all is known', async () => {
    await openDetails({ hasPosition: false, detail: bea({ location: undefined }) });
    await settle(2000);
    expect(screen.queryByTestId('native-map')).toBeNull();
    expect(screen.getByText('Bea Stone')).toBeTruthy();
  });
});

describe('the relationship buttons', () => {
  // An empty `card_details` object counts as having no card. One missing card on either side is
  // enough to remove both card buttons.
  it.each([
    ['the signed-in user has no card', { ...me, card_details: {} }, bea()],
    ['the shown user has no card', me, bea({ card_details: {} })],
  ])('offers only the social-media button when %s', async (_name, user, detail) => {
    await openDetails({ user, detail });
    // Compares the full list of labels, so an extra button or a different order would fail too.
    expect(screen.queryAllByRole('button', { name: REQUEST_BUTTONS }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Connect on Social Media',
    ]);
  });

  it('offers all three when both have cards', async () => {
    await openDetails();
    expect(screen.queryAllByRole('button', { name: REQUEST_BUTTONS }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Connect on Social Media',
      "Request Bea's card",
      'Share Your Card',
    ]);
  });

  it('shows no button and both sections when all three are accepted', async () => {
    // All three statuses are needed to clear the buttons. The empty first business address is
    // there to show that a blank entry does not disturb the list.
    await openDetails({
      detail: bea({
        connection_status: 'Accepted',
        request_card_status: 'Accepted',
        share_card_status: 'Accepted',
        professionPhoneList: ['+49 30 1234'],
        businessEmailList: ['', 'bea@acme.test'],
        card_details: card({ personalPhoneList: ['0171 555'], facebookProfileLink: 'https://facebook.com/bea' }),
      }),
    });
    expect(screen.queryAllByRole('button', { name: REQUEST_BUTTONS })).toHaveLength(0);
    expect(screen.getByText('Contact Details')).toBeTruthy();
    expect(screen.getByText('+49 30 1234')).toBeTruthy();
    expect(screen.getByText('0171 555')).toBeTruthy();
    // The first address comes from the business list, the second from the user's own record.
    expect(screen.getByText('bea@acme.test')).toBeTruthy();
    expect(screen.getByText('bea@example.test')).toBeTruthy();
    expect(screen.getByText('Connect Via')).toBeTruthy();
    // Just the Facebook link is filled in, yet all six networks are drawn, in this fixed order.
    expect(screen.getAllByRole('link').map((link) => within(link).getByRole('img').props.accessibilityLabel)).toEqual([
      'Facebook',
      'Instagram',
      'LinkedIn',
      'Pinterest',
      'Twitter',
      'Snapchat',
    ]);
  });

  it('opens a social link, and reports an empty one as invalid', async () => {
    const { ports } = await openDetails({
      detail: bea({ connection_status: 'Accepted', card_details: card({ facebookProfileLink: 'facebook.com/bea' }) }),
    });
    fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
    await settle();
    expect(ports.linking.opened).toEqual(['https://facebook.com/bea']);
    fireEvent.press(screen.getByRole('link', { name: 'Snapchat' }));
    // The empty Snapchat link is reported to the user when it is pressed; the button itself is not
    // hidden.
    expect(screen.getByText('Profile URL is invalid.')).toBeTruthy();
  });

  it('accepts an offered card at once, without asking the geocoder, and loads its contact details', async () => {
    // As the server does: the card's numbers are only sent once the card was received.
    let accepted = false;
    const { server, ports } = await openDetails({
      routes: {
        // Looks at `accepted` on each request, so the opening load shows an open request and the
        // load after accepting brings the phone number.
        fetch_single_user: () => ({
          status: true,
          data: [
            accepted
              ? bea({ request_card_status: 'Accepted', professionPhoneList: ['+49 30 1234'] })
              : bea({ request_card_status: 'User Requested' }),
          ],
        }),
        // Flips the flag before replying, so a load that follows the acceptance already sees the
        // new state.
        accept_to_share_business_card: () => {
          accepted = true;
          return { status: true, message: 'Accepted' };
        },
      },
    });
    await press('Accept Card Request');
    // Goes from "me" to "bea" and carries no address, unlike the requests that start a
    // relationship.
    expect(server.bodiesOf('accept_to_share_business_card')).toEqual([{ from_id: 'me', to_id: 'bea' }]);
    expect(ports.geocoder.asked).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Accept Card Request' })).toBeNull();
    expect(screen.getByText('Contact Details')).toBeTruthy();
    expect(screen.getByText('+49 30 1234')).toBeTruthy();
    // The opening load and one more after accepting. The second is what brings the number, since
    // the acceptance reply holds no contact details.
    expect(server.bodiesOf('fetch_single_user')).toHaveLength(2);
    // The presence check runs at once after accepting, with the numbers just received.
    expect(ports.contacts.phoneLookups).toEqual(['+49 30 1234']);
  });

  // Each row gives the button, the status that brings it up, the endpoint, the expected body, the
  // section that appears (or null) and the status after accepting. Here the other user is the
  // sender, so `from_id` is "bea" in both.
  it.each([
    [
      'Accept Social Media Request',
      { connection_status: 'User Requested' },
      'accept_connection',
      { from_id: 'bea', to_id: 'me' },
      'Connect Via',
      { connection_status: 'Accepted' },
    ],
    [
      'Accept Card Request',
      { share_card_status: 'User Requested' },
      'accept_business_card',
      { from_id: 'bea', to_id: 'me' },
      null,
      { share_card_status: 'Accepted' },
    ],
  ])('"%s" sends %s', async (label, statuses, endpoint, body, section, accepted) => {
    const { server, ports } = await openDetails({
      detail: bea(statuses),
      routes: { [endpoint]: () => ({ status: true }) },
    });
    // Replaced after the opening, so the first load shows the open request and the load after
    // accepting gets the accepted status.
    server.routes.fetch_single_user = () => ({ status: true, data: [bea({ ...statuses, ...accepted })] });
    await press(label);
    expect(server.bodiesOf(endpoint)).toEqual([body]);
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    if (section) expect(screen.getByText(section)).toBeTruthy();
    // The acceptance is also announced, once, with the other user's first name.
    expect(ports.announcer.said).toEqual(["You accepted Bea's request"]);
  });

  it('accepting the connection loads the social links the server shows only to connections', async () => {
    const { ports, server } = await openDetails({
      detail: bea({ connection_status: 'User Requested' }),
      routes: { accept_connection: () => ({ status: true }) },
    });
    // From here on the server answers with the Instagram link, which the first load did not have.
    // Pressing it below works just when the screen has loaded the record again after accepting.
    server.routes.fetch_single_user = () => ({
      status: true,
      data: [
        bea({
          connection_status: 'Accepted',
          card_details: card({ instagramProfileLink: 'https://instagram.com/bea' }),
        }),
      ],
    });
    await press('Accept Social Media Request');
    fireEvent.press(screen.getByRole('link', { name: 'Instagram' }));
    await settle();
    expect(ports.linking.opened).toEqual(['https://instagram.com/bea']);
  });

  // Sharing one's own card swaps the ids: "bea" stands in `from_id` although "me" presses the
  // button. The other two send from "me" to "bea".
  it.each([
    [
      'Connect on Social Media',
      'request_connection',
      { from_id: 'me', to_id: 'bea' },
      'Social media request sent to Bea',
    ],
    ["Request Bea's card", 'request_business_card', { from_id: 'me', to_id: 'bea' }, 'Card request sent to Bea'],
    [
      'Share Your Card',
      'request_to_share_business_card',
      { from_id: 'bea', to_id: 'me' },
      'Your card was offered to Bea',
    ],
  ])('"%s" sends %s with the address, then waits', async (label, endpoint, ids, said) => {
    const { server, ports } = await openDetails({ routes: { [endpoint]: () => ({ status: true, message: 'Sent' }) } });
    // The waiting text must not be there beforehand, or finding it after the press would prove
    // nothing.
    expect(screen.queryByText('Your request is sent. Please wait for the confirmation.')).toBeNull();
    await press(label);
    // The own position is turned into an address once, and the result goes out as `user_address`.
    expect(ports.geocoder.asked).toEqual([OWN_POSITION]);
    expect(server.bodiesOf(endpoint)).toEqual([{ ...ids, user_address: 'Alexanderplatz 1, 10178 Berlin, Germany' }]);
    expect(button(label).props.accessibilityState).toEqual({ disabled: true });
    expect(screen.getByText('Your request is sent. Please wait for the confirmation.')).toBeTruthy();
    expect(ports.announcer.said).toEqual([said]);
    // The button is disabled by now, so a second press must leave the request count at one.
    fireEvent.press(button(label));
    await settle();
    expect(server.bodiesOf(endpoint)).toHaveLength(1);
  });

  it('sends the request with an empty address when the geocoder fails', async () => {
    const { server, ports } = await openDetails({ routes: { request_connection: () => ({ status: true }) } });
    // Set after the opening, so the failure meets the lookup made by the press below.
    ports.geocoder.failure = new Error('geocoder unavailable');
    await press('Connect on Social Media');
    // A failed lookup does not hold the request back; the address is sent as an empty string.
    expect(server.bodiesOf('request_connection')).toEqual([{ from_id: 'me', to_id: 'bea', user_address: '' }]);
  });

  it('keeps the button enabled and shows the message when the server refuses', async () => {
    const { ports } = await openDetails({
      routes: { request_business_card: () => ({ status: false, message: 'Bea has no card to share.' }) },
    });
    await press("Request Bea's card");
    expect(screen.getByText('Bea has no card to share.')).toBeTruthy();
    // The loader stays up while the alert is open and goes away with "OK".
    expect(screen.getByTestId('loader')).toBeTruthy();
    await press('OK');
    expect(screen.queryByTestId('loader')).toBeNull();
    // After the refusal the button can be pressed again, and no waiting text suggests that
    // something was sent.
    expect(button("Request Bea's card").props.accessibilityState).toEqual({ disabled: false });
    expect(screen.queryByText('Your request is sent. Please wait for the confirmation.')).toBeNull();
    // Nothing is said to have been sent: the refusal speaks for itself in its alert.
    expect(ports.announcer.said).toEqual([]);
  });
});

describe('the notification switch', () => {
  // The values are matched by their exact spelling: "cheked" ticks the box, while "checked" leaves
  // it unticked like "uncheked".
  it.each([
    ['cheked', true],
    ['uncheked', false],
    ['checked', false],
  ])('"%s" shows the box ticked: %s', async (value, ticked) => {
    await openDetails({ detail: bea({ check_notification_status: value }) });
    expect(screen.getByRole('checkbox', { name: 'Stop notifications from Bea' }).props.accessibilityState).toEqual({
      checked: ticked,
    });
  });

  it('sends one request per tap, 400 ms after it, with the value the switch has then', async () => {
    const { server } = await openDetails({
      routes: {
        stop_user_notifications: () => ({ status: true }),
        // Refused on purpose: the last check of this test shows that the switch keeps its new
        // position all the same.
        start_user_notifications: () => ({ status: false }),
      },
    });
    const row = () => screen.getByRole('checkbox', { name: 'Stop notifications from Bea' });
    fireEvent.press(row());
    // At 399 ms nothing has been sent; the next millisecond sends the first request.
    await settle(399);
    expect(server.bodiesOf('stop_user_notifications')).toHaveLength(0);
    await settle(1);
    expect(server.bodiesOf('stop_user_notifications')).toEqual([{ to_id: 'bea', from_id: 'me' }]);
    // Unticks the box, and the press 200 ms later ticks it again. The two delays end 400 and 600
    // ms after this press, both with the box ticked, so each sends a stop request: one before plus
    // two makes three, and no start request.
    fireEvent.press(row());
    await settle(200);
    fireEvent.press(row());
    await settle(400);
    expect(server.bodiesOf('stop_user_notifications')).toHaveLength(3);
    expect(server.bodiesOf('start_user_notifications')).toHaveLength(0);
    // This fourth press leaves the box unticked when its delay ends, so the start request goes out
    // at last.
    fireEvent.press(row());
    await settle(400);
    expect(server.bodiesOf('start_user_notifications')).toEqual([{ to_id: 'bea', from_id: 'me' }]);
    expect(row().props.accessibilityState).toEqual({ checked: false });
  });
});

describe('blocking and reporting', () => {
  // Blocks, unblocks and blocks again, so the screen is closed while it reads "Unblock". The
  // sender is in `block_by` and the other user in `block_to` for both endpoints.
  it('"Block" then reads "Unblock"; the same user opened again reads "Block"', async () => {
    const { server, view, element } = await openDetails({
      routes: {
        block_user: () => ({ status: true, message: 'You have blocked Bea Stone.' }),
        unblock_user: () => ({ status: true, message: 'You have unblocked Bea Stone.' }),
      },
    });
    await press('Block');
    expect(server.bodiesOf('block_user')).toEqual([{ block_by: 'me', block_to: 'bea' }]);
    expect(screen.getByText('User Blocked')).toBeTruthy();
    expect(screen.getByText('You have blocked Bea Stone.')).toBeTruthy();
    // The alert has to be closed before the next press, here and after each of the following
    // changes.
    await press('OK');
    await press('Unblock');
    expect(server.bodiesOf('unblock_user')).toEqual([{ block_by: 'me', block_to: 'bea' }]);
    expect(screen.getByText('User Unblocked')).toBeTruthy();
    await press('OK');
    await press('Block');
    await press('OK');
    expect(button('Unblock')).toBeTruthy();
    view.unmount();
    // A fresh mount for the same id starts at "Block" again, so the label is held by the open
    // screen and not carried over to the next opening.
    renderWithAlerts(element({ name: 'MatchedUserDetails', _id: 'bea' }));
    await settle();
    expect(button('Block')).toBeTruthy();
  });

  it('a refused block keeps "Block"', async () => {
    await openDetails({ routes: { block_user: () => ({ status: false, message: 'You cannot block yourself.' }) } });
    await press('Block');
    expect(screen.getByText('You cannot block yourself.')).toBeTruthy();
    await press('OK');
    // The label changes on success alone; a refusal shows its message, and after "OK" the loader
    // is gone too.
    expect(button('Block')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('"Report" opens the report conversation with the whole shown record', async () => {
    const { pushed } = await openDetails();
    await press('Report');
    // The entry is the loaded record plus the criteria worked out by the screen, with `name` set
    // to the screen to open.
    expect(pushed).toEqual([
      { ...bea(), totalCommonCriteria: [{ value: 'Chess', color: '#0FAD68' }], name: 'ReportedConversation' },
    ]);
  });
});

describe('closing', () => {
  it('nothing touches a closed screen: the delayed map fit and a late reply are dropped', async () => {
    // Does nothing until the route below runs and puts the promise's `resolve` here, which lets
    // the test choose when the reply arrives.
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    const { view, server } = await openDetails({
      routes: { request_connection: () => new Promise((resolve) => (answer = resolve)) },
    });
    await press('Connect on Social Media');
    // Closes the screen while two things are pending: the map fit, whose 2000 ms have not passed,
    // and the unanswered connection request.
    view.unmount();
    // A refusal is used because on an open screen it would bring up an alert.
    await act(async () => answer({ status: false, message: 'late' }));
    // Long enough for the map delay to run out, so the empty `fits` shows that the fit was dropped
    // and not merely still waiting.
    await settle(2000);
    expect(fits).toHaveLength(0);
    expect(server.bodiesOf('request_connection')).toHaveLength(1);
  });
});
