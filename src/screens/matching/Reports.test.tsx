/*
 * Runs the reports screen and the period details screen against a fake server and checks what is
 * shown, what is sent and which screen is opened. The helpers `openReports` and `openDetails` set
 * up the routes first, then sign in, then render the screen beside the overlay and alert hosts.
 * `openReports` also waits for the first reply, while `openDetails` returns before settling so
 * that a test can look at the loading state. Time is faked throughout, so replies and animations
 * move on only through `settle`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { type FakeRoute, setupApp } from '../../../test/appHarness';
import { AlertHost } from '../../components/AlertHost';
import { OverlayHost } from '../../components/overlay/Overlay';
import { signInForTest } from '../../state/session';
import { NO_MATCHED_USERS, ReportDetails } from './ReportDetails';
import { NO_REPORTS, Reports } from './Reports';
import { PULSE_HALF_MS } from './reports/CardList';
import type { ReportEntry } from './reports/types';

// Must come before rendering, since `settle` advances the fake clock; the real one is put back
// after each test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Shared by the signed-in user and the expected request body, so the test shows that the user's
 * own categories are sent.
 */
const categories = [{ _id: 'c1', categories: 'Hobbies', subcategories: [] }];

/**
 * Builds a report entry whose picture list stops at 8 however high the count is. Odd positions
 * have no image: a count of 3 gives image, none, image, hence two user pictures and one
 * placeholder.
 */
function period(id: string, title: string, matched_user_count: number, pictures = matched_user_count): ReportEntry {
  return {
    id,
    title,
    date: `${title} dates`,
    date1: '2026-12-21 - 2026-12-27',
    matched_user_count,
    connection_count: 1,
    business_count: 2,
    matched_user_list: Array.from({ length: Math.min(pictures, 8) }, (_, i) =>
      i % 2 ? {} : { user_image: `https://img.example/${i}.png` },
    ),
  };
}

/**
 * The counts fall on both sides of the 8-picture limit: 3 is below it, 9 above and 8 exactly on
 * it.
 */
const week = period('week', 'This Week', 3);
const month = period('month', 'This Month', 9);
const year = period('year', 'This Year', 8);

/**
 * Advances the clock inside `act`, so that state updates are applied before the next check. Even
 * with 0 ms it lets pending promises and timers that are already due run.
 */
function settle(ms = 0) {
  return act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function signIn() {
  signInForTest({ _id: 'me', first_name: 'Ada', last_name: 'Lovelace', categories });
}

/**
 * Without an argument the server answers with all three periods and both totals; a test passes its
 * own reply to try refusals, empty lists or failures.
 */
async function openReports(
  reply: FakeRoute = () => ({ status: true, report: [week, month, year], year_to_date: 12, total_since_inception: 40 }),
) {
  const world = setupApp({ routes: { report_data: reply } });
  signIn();
  const addScreen = jest.fn();
  const view = render(
    <View style={{ flex: 1 }}>
      <Reports addScreen={addScreen} />
      <OverlayHost />
      <AlertHost />
    </View>,
  );
  await settle();
  return { ...world, view, addScreen };
}

/**
 * Looks the card up afresh on each call, so a check after a tap reads the current render and not
 * an old element.
 */
const card = (title: string) => screen.getByRole('button', { name: title });
/**
 * The raised state is read from what a screen reader is told. The strict comparison counts a
 * missing state as lowered.
 */
const isRaised = (title: string) => card(title).props.accessibilityState?.expanded === true;

describe('Reports', () => {
  it('shows the totals and the periods, with the first card raised', async () => {
    const { server } = await openReports();
    expect(server.bodiesOf('report_data')).toEqual([{ user_id: 'me' }]);
    expect(screen.getByLabelText('12 Year to Date')).toBeTruthy();
    expect(screen.getByLabelText('40 Total Since Inception')).toBeTruthy();
    // Only the first card starts raised, and the later tap tests rely on this.
    expect([isRaised('This Week'), isRaised('This Month'), isRaised('This Year')]).toEqual([true, false, false]);
    const raised = within(card('This Week'));
    expect(raised.getByLabelText('3 Match Found')).toBeTruthy();
    expect(raised.getByLabelText('1 Connections Made')).toBeTruthy();
    expect(raised.getByLabelText('2 Shared Digital Card')).toBeTruthy();
    expect(raised.getByText('3 people with similar criteria suggested for you')).toBeTruthy();
    expect(raised.getAllByTestId('user-picture')).toHaveLength(2);
    expect(raised.getAllByTestId('placeholder-picture')).toHaveLength(1);
    expect(within(card('This Month')).getByText('This Month dates')).toBeTruthy();
    expect(screen.queryByText(NO_REPORTS)).toBeNull();
  });

  it('a tap on the raised card opens its period at once', async () => {
    const { addScreen } = await openReports();
    fireEvent.press(card('This Week'));
    // The whole entry is handed on with the screen's name added, so the details screen has its
    // title and figures without asking for them.
    expect(addScreen).toHaveBeenCalledWith({ ...week, name: 'ReportDetails' });
  });

  // Follows three cards: This Year is raised first, then This Month takes over mid-pulse, and only
  // the second tap on This Month opens anything. The single `addScreen` call proves that neither
  // raising tap opened a period.
  it('a lowered card is raised by a first tap and opened by a second', async () => {
    const { addScreen } = await openReports();
    fireEvent.press(card('This Year'));
    expect(addScreen).not.toHaveBeenCalled();
    expect([isRaised('This Week'), isRaised('This Year')]).toEqual([false, true]);
    // a tap in the middle of the pulse goes to the newly raised card
    await settle(PULSE_HALF_MS);
    fireEvent.press(card('This Month'));
    expect(isRaised('This Month')).toBe(true);
    // Two halves make a full pulse, so the animation started by the last tap has run out before
    // the card is tapped again.
    await settle(2 * PULSE_HALF_MS);
    fireEvent.press(card('This Month'));
    expect(addScreen).toHaveBeenCalledTimes(1);
    expect(addScreen).toHaveBeenCalledWith({ ...month, name: 'ReportDetails' });
  });

  // Both counts yield 8 pictures, so only the "+" tells them apart: 9 matches leave one undrawn, 8
  // leave none.
  it.each([
    [9, true],
    [8, false],
  ])('with %i matches the pictures end in "+": %s', async (count, hasPlus) => {
    await openReports(() => ({ status: true, report: [period('p', 'This Week', count)], year_to_date: 0 }));
    // Neither picture test id is named in full, so the pattern counts real pictures and
    // placeholders together.
    const raised = within(card('This Week'));
    expect(raised.getAllByTestId(/picture/)).toHaveLength(8);
    expect(raised.queryByText('+') !== null).toBe(hasPlus);
  });

  it('an empty report list shows the empty text and still the totals', async () => {
    await openReports(() => ({ status: true, report: [], year_to_date: 2, total_since_inception: 5 }));
    expect(screen.getByText(NO_REPORTS)).toBeTruthy();
    expect(screen.getByLabelText('2 Year to Date')).toBeTruthy();
    expect(screen.getByLabelText('5 Total Since Inception')).toBeTruthy();
  });

  // The refusal carries a `year_to_date` of 7, yet 0 is shown: figures in a refused reply are not
  // used.
  it('a refusal shows the empty text and keeps the totals at 0', async () => {
    await openReports(() => ({ status: false, message: 'no', year_to_date: 7 }));
    expect(screen.getByText(NO_REPORTS)).toBeTruthy();
    expect(screen.getByLabelText('0 Year to Date')).toBeTruthy();
  });

  it('repeats silently after a failed transport while online', async () => {
    // Counts down per request: 2 and 1 fail, 0 succeeds. That makes three requests in all, with no
    // alert in between.
    let failures = 2;
    const { server } = await openReports(() =>
      failures-- > 0 ? 'noReply' : { status: true, report: [week], year_to_date: 1, total_since_inception: 1 },
    );
    await settle();
    expect(server.bodiesOf('report_data')).toHaveLength(3);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(isRaised('This Week')).toBe(true);
  });
});

/**
 * `entry` overrides fields of `week`, so a test names only what matters to it, such as `date1`.
 * Unlike `openReports` it does not settle, so the caller must do so before checking the reply's
 * effects.
 */
async function openDetails(entry: Partial<ReportEntry>, reply: FakeRoute) {
  const world = setupApp({ routes: { single_report: reply } });
  signIn();
  const addScreen = jest.fn();
  const view = render(
    <View style={{ flex: 1 }}>
      <ReportDetails addScreen={addScreen} data={{ ...week, ...entry, name: 'ReportDetails' }} />
      <OverlayHost />
      <AlertHost />
    </View>,
  );
  return { ...world, view, addScreen };
}

/**
 * Two matched categories, which the test expects to find again as the 2 in the interests line and
 * as two chips.
 */
const ray = {
  _id: 'ray',
  first_name: 'Ray',
  last_name: 'Lee',
  matched_categories_app: [
    { value: 'Running', color: '#0FAD68' },
    { value: 'Chess', color: '#88599F' },
  ],
};

describe('ReportDetails', () => {
  // A range is split into its two days, while a single day serves as both start and end. Comparing
  // the full list of bodies also proves that just one request was sent.
  it.each([
    ['2026-12-21 - 2026-12-27', '2026-12-21', '2026-12-27'],
    ['2026-12-21', '2026-12-21', '2026-12-21'],
  ])('date1 "%s" asks for %s to %s', async (date1, start_date, end_date) => {
    const { server } = await openDetails({ date1 }, () => ({ status: true, report: [{ matched_user_list: [] }] }));
    await settle();
    expect(server.bodiesOf('single_report')).toEqual([{ user_id: 'me', start_date, end_date, categories }]);
  });

  it('shows the loader, then the matched users with their place, common criteria and chips', async () => {
    const { addScreen } = await openDetails({}, () => ({
      status: true,
      report: [
        {
          matched_user_list: [
            { user_image: 'https://img.example/ray.png', location: 'Berlin, Germany', user_detail: ray },
            { location: 'Oslo, Norway', user_detail: { _id: 'cy', first_name: 'Cy', matched_categories_app: [] } },
          ],
        },
      ],
    }));
    // Checked before settling, while the request is still open. The empty text is there too,
    // because the list starts out empty.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByText(NO_MATCHED_USERS)).toBeTruthy();
    await settle();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('This Week')).toBeTruthy();
    expect(screen.getByLabelText('3 Match Found')).toBeTruthy();
    const first = within(screen.getByRole('button', { name: 'Ray' }));
    expect(first.getByText('2 Interests are common in you and Ray ')).toBeTruthy();
    expect(first.getByText('Berlin, Germany')).toBeTruthy();
    expect(first.getAllByTestId('criterion-chip')).toHaveLength(2);
    expect(first.getByTestId('user-picture')).toBeTruthy();
    // This user's entry has no `user_image`, so the placeholder is drawn.
    expect(within(screen.getByRole('button', { name: 'Cy' })).getByTestId('placeholder-picture')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ray' }));
    // Only the nested `user_detail` is passed on, without the entry's location or picture.
    expect(addScreen).toHaveBeenCalledWith({ ...ray, name: 'MatchedUserDetails' });
  });

  // The server's message must not reach the screen; a refusal looks the same as a period without
  // matches.
  it('a refusal shows the empty text without the loader', async () => {
    await openDetails({ date1: 'garbled' }, () => ({ status: false, message: 'bad period' }));
    await settle();
    expect(screen.getByText(NO_MATCHED_USERS)).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByText('bad period')).toBeNull();
  });

  it('asks nothing more once closed: a failure that arrives late is not repeated', async () => {
    // Holds the reply back: the route stores a function that fails the request, so the test
    // decides when that happens.
    let fail: (() => void) | undefined;
    const { server, view } = await openDetails({}, () => new Promise((resolve) => (fail = () => resolve('noReply'))));
    await settle();
    // The order matters: the screen closes while the request is pending, and the failure arrives
    // afterwards.
    view.unmount();
    await act(async () => fail?.());
    // Gives a delayed repeat five seconds of fake time to show up before the requests are counted.
    await settle(5000);
    expect(server.bodiesOf('single_report')).toHaveLength(1);
  });
});
