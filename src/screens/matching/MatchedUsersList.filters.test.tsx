/*
 * Tests the filter panel of the matched users list through the rendered screen and the requests it
 * causes. Each test opens the list with openList, changes a filter, closes the panel and reads the
 * bodies the fake server received. The first getuser body comes from opening the screen, so the
 * effect of closing the panel is found at index 1. Time is faked, which lets settle step exactly
 * through the delay of the gender prompt and that of the search field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { session } from '../../state/session';
import { envelope, openList, settle, signedIn } from './matchedList/listTestKit';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * getByRole throws unless exactly one button has this name, so each press also proves that no
 * second button of that name can be reached at that moment.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const openFilters = () => press('Filter');
/**
 * Closing is what sends the filters, so this waits for the request and its answer before the
 * caller looks at the server.
 */
const closeFilters = async () => {
  press('Close filters');
  await settle();
};
const slider = () => screen.getByLabelText('Geo-Location Range');
/**
 * Moves the slider as a screen reader would, one step for each call, so no drag distance has to be
 * simulated.
 */
const stepUp = () => fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
/**
 * Gives undefined, not false, for a button without a selected state, so the comparisons with false
 * below also prove that the chip reports its state.
 */
const isChosen = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('range', () => {
  // The stored range may be a number or text, and both must find the same step. 15 ft times 0.3048
  // is 4.572 m, which the stored value meets only up to rounding.
  it.each([
    ['a number', 4.57199999305056],
    ['decimal text', '4.57199999305056'],
  ])('a stored range as %s opens on 15ft; 50ft is sent after the panel closes', async (_name, range) => {
    const { server } = await openList({ user: { ...signedIn, range_in_meter: range } });
    openFilters();
    expect(slider().props.accessibilityValue.text).toBe('15ft');
    // Three steps lead from 15ft to 50ft, so two further steps lie between them.
    stepUp();
    stepUp();
    stepUp();
    expect(slider().props.accessibilityValue.text).toBe('50ft');
    // Moving the slider sends nothing while the panel is open.
    expect(server.bodiesOf('getuser')).toHaveLength(1);
    await closeFilters();
    expect(screen.queryByText('Filter')).toBeNull();
    expect(server.bodiesOf('getuser')).toHaveLength(2);
    // The range goes out in metres and as text: 50 ft is about 15.24 m. The exact digits matter
    // here because the strings are compared as they are.
    expect(server.bodiesOf('getuser')[1].search_range).toBe('15.239999976835199');
  });

  it('sends no range before the first close, and always after it', async () => {
    const { server, socket } = await openList();
    // A user coming into range makes the list reload, which gives a second request without the
    // panel ever having been opened.
    await act(async () => socket.serverEmit('user_in_range', envelope(true)));
    await settle();
    expect(server.bodiesOf('getuser').map((b: Record<string, unknown>) => b.search_range)).toEqual([
      undefined,
      undefined,
    ]);
    // Nothing is changed in the panel. Closing it is enough to send the 15ft default, and the
    // reload that follows carries the same range: two bodies without a range, then two with one.
    openFilters();
    await closeFilters();
    await act(async () => socket.serverEmit('user_in_range', envelope(true)));
    await settle();
    expect(server.bodiesOf('getuser').map((b: Record<string, unknown>) => b.search_range)).toEqual([
      undefined,
      undefined,
      '4.57199999305056',
      '4.57199999305056',
    ]);
  });

  it('a range between steps selects no step', async () => {
    // 5 m is a little over 16 ft and matches no step. The slider then has no text at all instead
    // of rounding to the nearest step.
    await openList({ user: { ...signedIn, range_in_meter: 5 } });
    openFilters();
    expect(slider().props.accessibilityValue.text).toBeUndefined();
  });
});

describe('categories', () => {
  it('"ADD" alerts on blanks and on a category already added in other letters', async () => {
    await openList();
    openFilters();
    const field = screen.getByLabelText('Sort by Categories');
    // Blanks alone count as no entry. The alert has to be dismissed with OK before the test goes
    // on.
    fireEvent.changeText(field, '   ');
    press('ADD');
    expect(screen.getByText('Please enter Categories to add.')).toBeTruthy();
    press('OK');
    fireEvent.changeText(field, 'Chess');
    press('ADD');
    expect(screen.getByRole('button', { name: 'Remove Chess' })).toBeTruthy();
    // The field is looked up afresh to read its present value: a successful ADD empties it.
    expect(screen.getByLabelText('Sort by Categories').props.value).toBe('');
    // Differs from "Chess" in case only, so this proves that duplicates are found without regard
    // to case. The single Remove button at the end shows that nothing was added.
    fireEvent.changeText(field, 'cHESS');
    press('ADD');
    expect(screen.getByText('You have already added this Categories.')).toBeTruthy();
    press('OK');
    expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(1);
  });

  it('sends the added categories after the panel closes, without the removed ones', async () => {
    const { server } = await openList();
    openFilters();
    const field = screen.getByLabelText('Sort by Categories');
    for (const value of ['Chess', 'Go', 'Jazz']) {
      fireEvent.changeText(field, value);
      press('ADD');
    }
    // Removing the middle entry shows that the others keep their order: Chess, Go, Jazz becomes
    // Chess, Jazz. The count still being 1 afterwards shows that neither adding nor removing sends
    // a request.
    press('Remove Go');
    expect(server.bodiesOf('getuser')).toHaveLength(1);
    await closeFilters();
    // Each category travels as an object with a value key, not as a bare string.
    expect(server.bodiesOf('getuser')[1].search_category).toEqual([{ value: 'Chess' }, { value: 'Jazz' }]);
  });
});

describe('genders', () => {
  it('toggles chips and sends the chosen genders in the order chosen', async () => {
    const { server } = await openList();
    openFilters();
    // The second press on Other takes it out again, so Other, Male, Female, Other leaves Male and
    // Female in the order they were pressed.
    press('Other');
    press('Male');
    press('Female');
    press('Other');
    expect([isChosen('Male'), isChosen('Female'), isChosen('Other')]).toEqual([true, true, false]);
    await closeFilters();
    expect(server.bodiesOf('getuser')[1].search_gender).toEqual(['Male', 'Female']);
  });

  it('without an own gender: the panel closes, the prompt opens 700 ms later, and a successful update chooses the chip', async () => {
    // An empty own gender is what sends the chip press to the prompt instead of toggling the chip.
    const { server, ports } = await openList({
      user: { ...signedIn, gender: '' },
      routes: { update_user_gender: () => ({ status: true, message: 'Updated' }) },
    });
    openFilters();
    press('Female');
    expect(screen.queryByText('Filter')).toBeNull();
    // 699 ms and then 1 ms pin the delay from both sides: the prompt must be absent just before
    // 700 ms and present at 700 ms.
    await settle(699);
    expect(screen.queryByText('Please select your gender to block other gender')).toBeNull();
    await settle(1);
    expect(screen.getByText('Please select your gender to block other gender')).toBeTruthy();
    // Closing the panel this way does not re-query.
    expect(server.bodiesOf('getuser')).toHaveLength(1);

    // Update without a choice in the prompt shows an error there and must not reach the server.
    press('Update');
    expect(screen.getByText('* Please Select Gender')).toBeTruthy();
    expect(server.bodiesOf('update_user_gender')).toHaveLength(0);

    // This press lands in the prompt, since the panel is closed. Its choice becomes the user's own
    // gender and, once the server agrees, the chip is chosen in the reopened panel too.
    press('Female');
    press('Update');
    await settle();
    expect(server.bodiesOf('update_user_gender')).toEqual([{ user_id: 'me', gender: 'Female' }]);
    expect(screen.queryByText('Please select your gender to block other gender')).toBeNull();
    expect(screen.getByText('Filter')).toBeTruthy();
    expect(isChosen('Female')).toBe(true);
    // The new gender must reach both the session in memory and the stored copy, or it would be
    // lost to whichever of the two is read later.
    expect(session.userData?.gender).toBe('Female');
    expect(JSON.parse(ports.storage.values.get('userData') ?? '{}')).toMatchObject({ _id: 'me', gender: 'Female' });
  });

  it('a refused update shows the server message and keeps the prompt; cancel reopens the panel', async () => {
    const { ports } = await openList({
      user: { ...signedIn, gender: undefined },
      routes: { update_user_gender: () => ({ status: false, message: 'Gender could not be saved' }) },
    });
    openFilters();
    press('Male');
    await settle(700);
    // The panel chip pressed was Male and the prompt choice is Other, so the last check can tell
    // that neither of them stays chosen after a cancel.
    press('Other');
    press('Update');
    await settle();
    expect(screen.getByText('Gender could not be saved')).toBeTruthy();
    press('OK');
    expect(screen.getByText('Please select your gender to block other gender')).toBeTruthy();
    // A refusal must leave no trace: the session keeps its missing gender and nothing is written
    // to storage.
    expect(session.userData?.gender).toBeUndefined();
    expect(ports.storage.values.has('userData')).toBe(false);

    press('Cancel');
    expect(screen.queryByText('Please select your gender to block other gender')).toBeNull();
    expect(screen.getByText('Filter')).toBeTruthy();
    expect([isChosen('Male'), isChosen('Female'), isChosen('Other')]).toEqual([false, false, false]);
  });

  it('tapping beside the prompt keeps its error for the next time; Cancel clears it', async () => {
    await openList({ user: { ...signedIn, gender: '' } });
    openFilters();
    press('Male');
    await settle(700);
    press('Update');
    // Screen readers reach Cancel; the backdrop is a touch target only.
    fireEvent.press(screen.getByTestId('gender-prompt-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Filter')).toBeTruthy();
    // The user still has no gender of their own, so the chip leads to the prompt again, after the
    // same 700 ms.
    press('Male');
    await settle(700);
    // Update was not pressed this time, so the error can only be left over from the first showing.
    expect(screen.getByText('* Please Select Gender')).toBeTruthy();
    press('Cancel');
    // The same path once more after Cancel: the prompt is back, but now without the error.
    press('Male');
    await settle(700);
    expect(screen.getByText('Please select your gender to block other gender')).toBeTruthy();
    expect(screen.queryByText('* Please Select Gender')).toBeNull();
  });
});

describe('age range', () => {
  // An empty result is enough, since the age tests look at what is sent and not at the list.
  const searchRoute = { search_user_app_new: () => ({ status: true, data: [] }) };

  it('is offered only in search mode', async () => {
    await openList();
    openFilters();
    expect(screen.queryByLabelText('Age range')).toBeNull();
  });

  it('"65 years and over" sends 65-120, "None" leaves the age out, and getuser never carries one', async () => {
    const { server } = await openList({ routes: searchRoute });
    press('Search for Dedavozur Nearby');
    fireEvent.changeText(screen.getByLabelText('Search for Users'), 'ann');
    // Typing is queried only after a second without changes. This wait produces the first search,
    // so the one caused by closing the panel is at index 1.
    await settle(1000);
    openFilters();
    fireEvent.press(screen.getByRole('combobox', { name: 'Age range' }));
    fireEvent.press(screen.getByRole('option', { name: '65 years and over' }));
    expect(screen.getByLabelText('Age range').props.accessibilityValue.text).toBe('65 years and over');
    await closeFilters();
    const searches = server.bodiesOf('search_user_app_new');
    // The label is turned into a pair of bounds, 65-120. The typed text and the range go along in
    // the same body.
    expect(searches[1]).toMatchObject({ search: 'ann', search_age: '65-120', search_range: '4.57199999305056' });

    openFilters();
    fireEvent.press(screen.getByRole('combobox', { name: 'Age range' }));
    // The options of one choice: the chosen one is the selected option of the list.
    expect(screen.getByRole('option', { name: '65 years and over', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('option', { selected: true })).toHaveLength(1);
    fireEvent.press(screen.getByRole('option', { name: 'None' }));
    await closeFilters();
    // With "None" the key itself must be missing; an empty value would fail this check.
    expect(server.bodiesOf('search_user_app_new')[2]).not.toHaveProperty('search_age');

    press('Leave search');
    await settle();
    // Covers the load on opening as well as the one after leaving the search, though an age had
    // been chosen in between.
    for (const body of server.bodiesOf('getuser')) expect(body).not.toHaveProperty('search_age');
  });
});
