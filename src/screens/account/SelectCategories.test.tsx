/*
 * Drives the criteria screen through its visible controls against faked server routes, first for
 * someone signing up and then for a signed-in user. A test sets up the app, renders the screen and
 * settles, so that the first catalogue load is answered before anything is pressed. Results are
 * read from the chips and tabs on screen, from the bodies the fake server received and from the
 * recorded calls to the navigation props. Fake timers let the delays be checked to the
 * millisecond.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithAlerts, setupApp } from '../../../test/appHarness';
import { pressOk, settle } from '../../../test/formKit';
import type { ScreenEntry } from '../../app/stackRules';
import { EventBus } from '../../state/EventBus';
import { session, signInForTest } from '../../state/session';
import type { SignedInUser } from '../../state/types';
import { SelectCategories } from './SelectCategories';

/**
 * The data covers the edge cases: "Jazz" and "jazz" differ only in case, Languages has no
 * subcategories at all, and Food has a single one.
 */
const CATALOGUE = [
  {
    _id: 'c1',
    categories: 'Hobbies',
    subcategories: [
      { value: 'Sports', sub_criteria: [{ value: 'Running' }, { value: 'Yoga' }] },
      { value: 'Music', sub_criteria: [{ value: 'Jazz' }, { value: 'jazz' }] },
    ],
  },
  { _id: 'c2', categories: 'Languages' },
  { _id: 'c3', categories: 'Food', subcategories: [{ value: 'Drinks', sub_criteria: [{ value: 'Coffee' }] }] },
];
/**
 * Each reply is a fresh copy, so a mark made on one loaded catalogue cannot show up in the next
 * load or in another test.
 */
const catalogueReply = () => ({ status: true, message: 'Categories', categories: structuredClone(CATALOGUE) });
const SIGN_UP = { name: 'SelectCategories', firstName: 'Nia', email: 'nia@zorbel.test', keepSignIn: true };

/**
 * The props are stubs that record their arguments. The arrays are returned by reference, so a test
 * can read calls that happen after rendering.
 */
function renderScreen(data: ScreenEntry = SIGN_UP) {
  const pushed: ScreenEntry[] = [];
  const wentBack: (string | undefined)[] = [];
  const searchVisible: boolean[] = [];
  renderWithAlerts(
    <SelectCategories
      addScreen={(entry) => pushed.push(entry)}
      goBack={(target) => {
        wentBack.push(target);
        return true;
      }}
      changeSearchVisible={(visible) => searchVisible.push(visible)}
      data={data}
    />,
  );
  return { pushed, wentBack, searchVisible };
}

/**
 * Without the second argument the checked filter is left out and a chip in either state matches.
 * With it, getByRole throws unless the chip is in that state, which makes the lookup itself the
 * assertion.
 */
const chip = (name: string, checked?: boolean) =>
  screen.getByRole('checkbox', { name, ...(checked === undefined ? {} : { checked }) });
const press = async (role: 'button' | 'tab' | 'checkbox', name: string) => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
};
/**
 * The input's label names the subcategory shown, such as "Unable to find your Sports?", so only
 * its fixed beginning is matched.
 */
const openSearch = () => fireEvent(screen.getByLabelText(/^Unable to find your/), 'focus');
const typeSearch = (text: string) => fireEvent.changeText(screen.getByLabelText(/^Unable to find your/), text);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SelectCategories during sign-up', () => {
  it('"Finish" and "Report Criterias" with nothing chosen say so and send nothing', async () => {
    const { server } = setupApp({ routes: { fetch_categories_new: catalogueReply } });
    const { pushed } = renderScreen();
    await settle();
    await press('button', 'Finish');
    expect(screen.getByText('Please select any criteria to proceed.')).toBeTruthy();
    await pressOk();
    await press('button', 'Report Criterias');
    expect(screen.getByText('Please select any criteria to report.')).toBeTruthy();
    await pressOk();
    expect(pushed).toEqual([]);
    // The catalogue load is the sole request: both refusals happen on the device.
    expect(server.requests.map((r) => r.endpoint)).toEqual(['fetch_categories_new']);
    expect(server.bodiesOf('fetch_categories_new')).toEqual([{ fetch_from: 'app' }]);
  });

  it('chips toggle, tabs switch, and "Finish" passes the sign-up on with the record list of the marks', async () => {
    setupApp({ routes: { fetch_categories_new: catalogueReply } });
    const { pushed } = renderScreen();
    await settle();
    await press('checkbox', 'Running');
    await press('checkbox', 'Yoga');
    // The second press on Yoga takes its mark away again, so it must be missing from the list
    // passed on.
    await press('checkbox', 'Yoga');
    expect(chip('Running', true)).toBeTruthy();
    expect(chip('Yoga', false)).toBeTruthy();
    await press('tab', 'Food');
    // Changing the category also selects its first subcategory.
    expect(screen.getByRole('tab', { name: 'Drinks', selected: true })).toBeTruthy();
    await press('checkbox', 'Coffee');
    await press('button', 'Finish');
    expect(pushed).toHaveLength(1);
    // What remains in rest must equal the sign-up data exactly, so nothing may be lost or added on
    // the way to the next screen.
    const { name, categoriesList, ...rest } = pushed[0] as ScreenEntry & { categoriesList: unknown[] };
    expect(name).toBe('BasicSetupCongrats');
    expect(rest).toEqual({ firstName: 'Nia', email: 'nia@zorbel.test', keepSignIn: true });
    // toMatchObject ignores extra properties but compares array lengths, so this also proves that
    // Languages, Music and the unmarked Yoga are left out.
    expect(categoriesList).toMatchObject([
      {
        _id: 'c1',
        title: 'Hobbies',
        subcategories: [{ value: 'Sports', sub_criteria: [{ value: 'Running', isSelected: true }] }],
      },
      { _id: 'c3', subcategories: [{ value: 'Drinks', sub_criteria: [{ value: 'Coffee', isSelected: true }] }] },
    ]);
  });

  it('a category without subcategories shows its tab but no subcategory tabs and no criteria sheet', async () => {
    setupApp({ routes: { fetch_categories_new: catalogueReply } });
    renderScreen();
    await settle();
    await press('tab', 'Languages');
    expect(screen.queryByRole('tab', { name: 'Sports' })).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // With no subcategory to name, the placeholder falls back to a fixed text, which says Hobbies
    // even under Languages.
    expect(screen.getByLabelText('Unable to find your Hobbies')).toBeTruthy();
  });

  it('"ADD": blanks, a subcategory’s name in other case, and a new criterion that joins the list chosen', async () => {
    const { server } = setupApp({
      routes: {
        fetch_categories_new: catalogueReply,
        add_single_subcategories_app_new: () => ({ status: true, message: 'ok' }),
      },
    });
    const { searchVisible } = renderScreen();
    await settle();
    openSearch();
    typeSearch('   ');
    await press('button', 'ADD');
    expect(screen.getByText('Please enter category to add.')).toBeTruthy();
    await pressOk();
    // The catalogue holds "Music", so this passes only if names are compared without regard to
    // case.
    typeSearch('MUSIC');
    await press('button', 'ADD');
    expect(screen.getByText('This category is already present. Please choose it.')).toBeTruthy();
    await pressOk();

    typeSearch('Parkour');
    await press('button', 'ADD');
    // This wait outlasts the follow-up scrolls that run 300 and 600 ms after a criterion is added.
    await settle(1000);
    const [body] = server.bodiesOf('add_single_subcategories_app_new');
    // The dates sent along differ from run to run. toMatchObject lets them through without naming
    // them.
    expect(body).toMatchObject({
      categories_id: 'c1',
      subcategories: 'Sports',
      sub_criteria: {
        value: 'Parkour',
        added_from: 'app',
        approve: false,
        user_id: 'nia@zorbel.test',
        add_by: 'email',
      },
      approve: false,
      user_id: 'nia@zorbel.test',
      add_by: 'email',
    });
    // The accepted criterion joins Sports, the subcategory on show, and arrives already marked.
    expect(chip('Parkour', true)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Finish' })).toBeTruthy();
    // One opening and one closing: the two rejected attempts left the panel open.
    expect(searchVisible).toEqual([true, false]);
  });

  it('search waits for a pause in typing; picking a chosen result unchooses the first match of its text', async () => {
    const { server } = setupApp({
      routes: {
        fetch_categories_new: catalogueReply,
        search_subcategories_new: () => ({ status: true, data: [{ value: 'JAZZ' }] }),
      },
    });
    renderScreen();
    await settle();
    await press('tab', 'Music');
    await press('checkbox', 'Jazz');
    openSearch();
    typeSearch('ja');
    await settle(600);
    // Typing again after 600 ms restarts the wait. The request is due 1000 ms after this change,
    // so 999 ms must still show none, and "ja" is never sent.
    typeSearch('jaz');
    await settle(999);
    expect(server.bodiesOf('search_subcategories_new')).toEqual([]);
    await settle(1);
    expect(server.bodiesOf('search_subcategories_new')).toEqual([{ subcategories: 'jaz' }]);
    // The result "JAZZ" shows as checked because its text finds the marked "Jazz" when case is
    // ignored.
    fireEvent.press(screen.getByRole('checkbox', { name: 'JAZZ', checked: true }));
    await settle();
    expect(chip('Jazz', false)).toBeTruthy();
    // Had the press reached the second spelling instead, "jazz" would now be marked and "Jazz"
    // would have stayed so.
    expect(chip('jazz', false)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Report Criterias' })).toBeTruthy();
  });

  it('back while the search is open closes it half a second later and keeps the screen', async () => {
    setupApp({ routes: { fetch_categories_new: catalogueReply } });
    const { searchVisible } = renderScreen();
    await settle();
    openSearch();
    expect(screen.getByRole('button', { name: 'ADD' })).toBeTruthy();
    EventBus.emit('backPressed', {});
    // At 499 ms the panel must still be there, and one more millisecond closes it.
    await settle(499);
    expect(screen.getByRole('button', { name: 'ADD' })).toBeTruthy();
    await settle(1);
    expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
    expect(searchVisible).toEqual([true, false]);
  });

  it('an accepted report reloads the catalogue with the sign-up address: every mark is gone', async () => {
    const { server } = setupApp({
      routes: {
        fetch_categories_new: catalogueReply,
        report_criteria_app: () => ({ status: true, message: 'Thanks, we will look.' }),
      },
    });
    renderScreen();
    await settle();
    await press('checkbox', 'Yoga');
    await press('button', 'Report Criterias');
    expect(server.bodiesOf('report_criteria_app')[0]).toMatchObject({
      user_id: 'nia@zorbel.test',
      add_by: 'email',
      category: [{ _id: 'c1', subcategories: [{ value: 'Sports', sub_criteria: [{ value: 'Yoga' }] }] }],
    });
    // The reload starts from the OK button of the message, not from the reply itself.
    await pressOk();
    // Index 1 is the second load. Unlike the first, it carries the address.
    expect(server.bodiesOf('fetch_categories_new')[1]).toEqual({ fetch_from: 'app', user_email: 'nia@zorbel.test' });
    expect(chip('Yoga', false)).toBeTruthy();
  });
});

describe('SelectCategories for a signed-in user', () => {
  // Only the lower-case "jazz" is saved, with its colour, so the tests can tell exact matching
  // from matching that ignores case.
  const user: SignedInUser = {
    _id: 'u1',
    first_name: 'Ada',
    last_name: 'L',
    categories: [
      {
        _id: 'c1',
        categories: 'Hobbies',
        subcategories: [{ value: 'Music', sub_criteria: [{ value: 'jazz', color: '#646AD8' }] }],
      },
    ],
  };

  it('marks the saved choices by exact text and saves the new ones, then returns to the profile', async () => {
    const { server, ports } = setupApp({
      routes: {
        fetch_categories_new: catalogueReply,
        update_user_category: () => ({ status: true, message: 'Saved.' }),
      },
    });
    signInForTest(user);
    const updates: string[] = [];
    EventBus.on('categoriesUpdated', (payload) => updates.push(payload));
    const { wentBack } = renderScreen({ name: 'SelectCategories' });
    await settle();
    expect(server.bodiesOf('fetch_categories_new')).toEqual([{ fetch_from: 'app', user_id: 'u1' }]);
    await press('tab', 'Music');
    // Saved choices are matched by exact text, unlike search results, so "Jazz" stays unmarked.
    expect(chip('jazz', true)).toBeTruthy();
    expect(chip('Jazz', false)).toBeTruthy();
    await press('tab', 'Sports');
    await press('checkbox', 'Running');
    await press('button', 'Finish');
    const [body] = server.bodiesOf('update_user_category') as { categories: unknown }[];
    // The list follows the order of the catalogue, not the order of marking: Sports comes before
    // Music although jazz was marked first. The saved colour is kept.
    expect(body).toMatchObject({
      user_id: 'u1',
      categories: [
        {
          _id: 'c1',
          subcategories: [
            { value: 'Sports', sub_criteria: [{ value: 'Running' }] },
            { value: 'Music', sub_criteria: [{ value: 'jazz', color: '#646AD8' }] },
          ],
        },
      ],
    });
    expect(screen.getByText('Saved.')).toBeTruthy();
    // Going back waits until the message is confirmed.
    expect(wentBack).toEqual([]);
    await pressOk();
    expect(wentBack).toEqual(['ProfileScreen']);
    expect(updates).toEqual(['']);
    // The record in memory and the stored one must both hold the very list that was sent.
    expect(session.userData?.categories).toEqual(body.categories);
    expect(JSON.parse((await ports.storage.getItem('userData')) ?? '{}').categories).toEqual(body.categories);
  });

  it('a refused save returns to the profile with nothing saved', async () => {
    const { ports } = setupApp({
      routes: {
        fetch_categories_new: catalogueReply,
        update_user_category: () => ({ status: false, message: 'Not now.' }),
      },
    });
    signInForTest(user);
    const { wentBack } = renderScreen({ name: 'SelectCategories' });
    await settle();
    await press('checkbox', 'Yoga');
    await press('button', 'Finish');
    await pressOk();
    expect(wentBack).toEqual(['ProfileScreen']);
    // toBe compares identity, so the user's record must still hold its original array, not an
    // equal copy.
    expect(session.userData?.categories).toBe(user.categories);
    expect(await ports.storage.getItem('userData')).toBeNull();
  });

  it('after an accepted report only the saved choices are marked again', async () => {
    setupApp({
      routes: {
        fetch_categories_new: catalogueReply,
        report_criteria_app: () => ({ status: true, message: 'Thanks.' }),
      },
    });
    signInForTest(user);
    renderScreen({ name: 'SelectCategories' });
    await settle();
    await press('checkbox', 'Running');
    await press('button', 'Report Criterias');
    await pressOk();
    // Running was marked but never saved, so the reload drops it, while jazz is marked again from
    // the user's record.
    expect(chip('Running', false)).toBeTruthy();
    await press('tab', 'Music');
    expect(chip('jazz', true)).toBeTruthy();
  });
});
