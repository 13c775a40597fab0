/*
 * Fills in and saves the profile form against a fake server, then checks the form that was sent,
 * the message shown and what was stored on the device. `openEditor` signs in before rendering,
 * because the form takes its first values from the signed-in user. Picture and date pickers are
 * fakes whose `answer` a test can set, with null meaning that the user cancelled. A successful
 * save is followed to its end: stored record, `updateUserData` event, message, and the way back
 * after "OK".
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { type FakeRoute, renderWithAlerts, setupApp } from '../../../test/appHarness';
import { markedFields, pressNext, pressOk, settle, type } from '../../../test/formKit';
import { EventBus } from '../../state/EventBus';
import { signedInUser, signInForTest } from '../../state/session';
import type { SignedInUser } from '../../state/types';
import { EditProfileDetails } from './EditProfileDetails';

/**
 * A stored record with an empty `gender`, so the unchanged form also covers a choice that was
 * never made.
 */
const ada: SignedInUser = {
  _id: 'me',
  first_name: 'Ada',
  last_name: 'Lovelace',
  email: 'ada@zorbel.test',
  city: 'Berlin',
  country: 'Germany',
  gender: '',
  relationship_status: 'Single',
  vaccinated: 'Vaccinated',
  about: 'Counting engines',
  // local midnight of 10 Dec 1985, as the app itself sends a chosen day
  date_of_birth: new Date(1985, 11, 10).toISOString(),
};

/**
 * Echoes just the first name and city of the sent form; the other fields come from `ada`, and the
 * picture address is the server's own. A test can thus tell the returned record from the typed
 * values.
 */
const saved = (body: Record<string, unknown>) => ({
  status: true,
  message: 'Your profile has been updated.',
  data: [{ ...ada, first_name: body.first_name, city: body.city, image: 'http://zorbel.test/pictures/new.jpg' }],
});

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * `user` changes single fields of the stored record and `routes` replaces the default answers.
 * `wentBack` collects the target of each `goBack` call, so an empty array means the form stayed
 * open.
 */
function openEditor(options: { user?: Partial<SignedInUser>; routes?: Record<string, FakeRoute> } = {}) {
  const app = setupApp({ routes: { update_profile: saved, ...options.routes } });
  signInForTest({ ...ada, ...options.user }, 'session-1');
  const wentBack: (string | undefined)[] = [];
  renderWithAlerts(
    <EditProfileDetails
      addScreen={() => undefined}
      goBack={(target) => {
        wentBack.push(target);
        return true;
      }}
    />,
  );
  return { ...app, wentBack };
}

const sentForms = (app: ReturnType<typeof openEditor>) => app.server.bodiesOf('update_profile');

describe('EditProfileDetails', () => {
  it('sends the stored record back unchanged: the empty gender as empty text, the same birthday, no photo part', async () => {
    const app = openEditor();
    // The empty value is displayed as the placeholder, which must not reach the server as text.
    expect(screen.getByRole('combobox', { name: 'Gender' })).toHaveTextContent(/Please select\.\.\./);
    expect(within(screen.getByRole('button', { name: 'Date of Birth' })).getByText('10 Dec 1985')).toBeTruthy();
    await pressNext();
    const [form] = sentForms(app);
    // Checks the order as well as the names of the parts. There is no `image` key, since no photo
    // was picked.
    expect(Object.keys(form)).toEqual([
      'user_id',
      'first_name',
      'last_name',
      'email',
      'gender',
      'city',
      'country',
      'relationship_status',
      'vaccinated',
      'about',
      'date_of_birth',
      'last_update_date',
    ]);
    // The birthday survives the trip from instant to "10 Dec 1985" and back because the stored
    // value is a local midnight; a time of day would be lost on the way.
    expect(form).toMatchObject({
      user_id: 'me',
      gender: '',
      vaccinated: 'Vaccinated',
      date_of_birth: ada.date_of_birth,
    });
    expect(app.server.requests[0].headers.Authorization).toBe('Bearer session-1');
  });

  // Each row gives the field, the text typed into it and the fields expected to be marked; the
  // fields left alone must stay unmarked.
  it.each([
    ['a cleared first name', 'First Name', '', ['First Name']],
    ['a cleared e-mail', 'Email', '', ['Email']],
    ['an e-mail without a two-letter top level', 'Email', 'ada@zorbel.t', ['Email']],
  ])('%s is marked red and nothing is sent', async (_case, label, text, marked) => {
    const app = openEditor();
    type(label, text);
    await pressNext();
    expect(markedFields(['First Name', 'Last Name', 'Email'])).toEqual(marked);
    expect(sentForms(app)).toEqual([]);
  });

  it('a save with a new photo stores the record, tells the header and goes back to the profile', async () => {
    const app = openEditor();
    const heard: SignedInUser[] = [];
    // Subscribed before the save, so that the event it emits is heard.
    EventBus.on('updateUserData', (user) => heard.push(user));
    type('First Name', 'Augusta');
    type('City', 'London');
    fireEvent.press(screen.getByRole('link', { name: 'Edit photo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Choose from Library' }));
    await settle();
    // The picked file is previewed from its local address before anything is uploaded.
    expect(screen.getByLabelText('Your photo').props.source).toEqual({
      uri: 'file:///data/cache/ImagePicker/portrait.jpg',
    });
    // Watches the parts as the form is built, to see the file description handed to `append`. The
    // spy is set after picking and restored right after the save, so it covers this one request.
    const appended = jest.spyOn(FormData.prototype, 'append');
    await pressNext();
    expect(appended.mock.calls.find(([key]) => key === 'image')?.[1]).toEqual({
      uri: 'file:///data/cache/ImagePicker/portrait.jpg',
      name: 'portrait.jpg',
      type: 'image/jpeg',
    });
    appended.mockRestore();
    expect(screen.getByText('Your profile has been updated.')).toBeTruthy();
    await pressOk();
    expect(app.wentBack).toEqual(['ProfileScreen']);
    // One entry means one event, and its picture is the address from the server's reply, not the
    // local file.
    expect(heard.map((u) => [u.first_name, u.city, u.image])).toEqual([
      ['Augusta', 'London', 'http://zorbel.test/pictures/new.jpg'],
    ]);
    expect(signedInUser()?.first_name).toBe('Augusta');
    // The new record is in device storage as well as in memory, under `userData`.
    expect(JSON.parse((await app.ports.storage.getItem('userData')) ?? '{}').city).toBe('London');
  });

  it('a refusal shows the message and keeps the form and the chosen photo; nothing is stored', async () => {
    const app = openEditor({
      routes: {
        update_profile: () => ({ status: false, message: 'An account with this email address already exists.' }),
      },
    });
    type('Email', 'taken@zorbel.test');
    fireEvent.press(screen.getByRole('link', { name: 'Edit photo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    await settle();
    await pressNext();
    await pressOk();
    expect(screen.getByLabelText('Email').props.value).toBe('taken@zorbel.test');
    expect(screen.getByLabelText('Your photo')).toBeTruthy();
    // Neither the way back nor the signed-in record is touched by a refused save.
    expect([app.wentBack, signedInUser()?.email]).toEqual([[], 'ada@zorbel.test']);
    expect(await app.ports.storage.getItem('userData')).toBeNull();
  });

  it('a cancelled pick changes nothing; a chosen date is sent as its local midnight', async () => {
    const app = openEditor({ user: { image: undefined, date_of_birth: '' } });
    // Null is a cancelled pick; the sheet closes and the placeholder picture stays.
    app.ports.imagePicker.answer = null;
    fireEvent.press(screen.getByRole('link', { name: 'Edit photo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    await settle();
    expect(screen.getByLabelText('No photo yet')).toBeTruthy();
    // Months count from 0, so this is 3 February 2001.
    app.ports.datePicker.answer = new Date(2001, 1, 3);
    fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' }));
    await settle();
    await pressNext();
    const [form] = sentForms(app);
    expect([form.image, form.date_of_birth]).toEqual([undefined, new Date(2001, 1, 3).toISOString()]);
  });

  it('without a reply it tries four times, then says so; the form stays', async () => {
    const app = openEditor({ routes: { update_profile: () => 'noReply' } });
    await pressNext();
    // The first attempt and three repeats, each sending the form.
    expect(sentForms(app)).toHaveLength(4);
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    await pressOk();
    expect(app.wentBack).toEqual([]);
  });
});
