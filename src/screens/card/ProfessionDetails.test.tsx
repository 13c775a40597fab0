/*
 * Exercises the job step of the card through its form: what is required, how dates, phones and
 * e-mail are taken, and how the list survives edits and deletions. The step itself saves nothing
 * in these tests. Its result is the professionArray in the screen entry pushed by "Next" or
 * "Skip", which open() collects in an array. fillJob and chooseDates fill the form in between, and
 * alerts have to be confirmed before a test goes on.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithAlerts, setupApp } from '../../../test/appHarness';
import { markedFields, pressOk, settle, type } from '../../../test/formKit';
import type { ScreenEntry } from '../../app/stackRules';
import { MODAL_LEAVE_MS } from '../../components/overlay/modalMotion';
import { signInForTest } from '../../state/session';
import type { SignedInUser } from '../../state/types';
import { press, pressAndSettle, rowAction, shownAlert } from './cardTestKit';
import { PROFESSION_DATES_MISSING, PROFESSION_SAVED, PROFESSION_UPDATED, ProfessionDetails } from './ProfessionDetails';

/**
 * Labels in the order of the form; the comparisons with markedFields depend on that order.
 */
const REQUIRED = ['Company Name', 'Designation', 'Location'];

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 12) }));
afterEach(() => jest.useRealTimers());

/**
 * By default nobody is signed in, so the list starts empty. The session is set before the render
 * because stored jobs should be there from the first view.
 */
function open(user: SignedInUser | null = null, data: Record<string, unknown> = { cardType: 'digital' }) {
  const app = setupApp();
  signInForTest(user);
  const pushed: ScreenEntry[] = [];
  renderWithAlerts(
    <ProfessionDetails addScreen={(entry) => pushed.push(entry)} data={{ name: 'ProfessionDetails', ...data }} />,
  );
  return { ...app, pushed };
}

/**
 * Fills only the required texts. Dates, phones and e-mail stay as they are, so a test can leave
 * out exactly one of them.
 */
function fillJob(company: string, designation = 'Engineer', location = 'Berlin') {
  type('Company Name', company);
  type('Designation', designation);
  type('Location', location);
}

/** "From" takes the picker's day; "To" is "Till Now" from the sheet, or the picker's day. */
async function chooseDates(ports: ReturnType<typeof setupApp>['ports'], from: Date, to: Date | 'Till Now') {
  ports.datePicker.answer = from;
  await pressAndSettle('From');
  await pressAndSettle('To');
  if (to === 'Till Now') {
    await pressAndSettle('Till Now');
    return;
  }
  // The picker has one answer at a time. It can be changed only now, after "From" has used the
  // start date and before "Choose date" asks for the end.
  ports.datePicker.answer = to;
  await pressAndSettle('Choose date');
}

describe('adding a job', () => {
  it('with nothing filled in marks the three texts and says nothing', () => {
    open();
    press('Add');
    // "Business Email" is asked about too and must be missing from the result, which shows that it
    // is optional.
    expect(markedFields([...REQUIRED, 'Business Email'])).toEqual(REQUIRED);
    expect(shownAlert()).toBeNull();
  });

  it('without dates asks for both, and adds nothing', async () => {
    open();
    fillJob('Spree Labs');
    press('Add');
    // The missing dates are reported by the alert alone; no text field gets marked for them.
    expect(markedFields(REQUIRED)).toEqual([]);
    expect(shownAlert()).toEqual({ title: 'Incomplete Details', message: PROFESSION_DATES_MISSING });
    await pressOk();
    expect(screen.queryByRole('button', { name: /^Engineer at/ })).toBeNull();
  });

  it('refuses a business e-mail without a domain; once cleared the job is taken and the mark stays', async () => {
    const { ports } = open();
    fillJob('Spree Labs');
    await chooseDates(ports, new Date(2021, 2, 1), 'Till Now');
    type('Business Email', 'nia@');
    press('Add');
    expect(markedFields(['Business Email'])).toEqual(['Business Email']);
    expect(shownAlert()).toBeNull();
    type('Business Email', '');
    press('Add');
    expect(shownAlert()).toEqual({ title: 'SAVED', message: PROFESSION_SAVED });
    // Clearing the address lets the job through, but neither that nor the reset of the form takes
    // the mark away.
    expect(markedFields(['Business Email'])).toEqual(['Business Email']);
    await pressOk();
    expect(screen.getByRole('button', { name: 'Engineer at Spree Labs' })).toBeTruthy();
  });

  it('"Till Now" shows on the tile and the card; a date chosen after it replaces it', async () => {
    const { ports, pushed } = open();
    fillJob('Spree Labs');
    await chooseDates(ports, new Date(2021, 2, 1), 'Till Now');
    expect(within(screen.getByRole('button', { name: 'To' })).getByText('Till Now')).toBeTruthy();
    press('Add');
    await pressOk();
    expect(screen.getByText('To      - Till Now')).toBeTruthy();
    expect(screen.getByText('From - 01 Mar 2021')).toBeTruthy();
    // After the save the tile is back to "Select", so the end of the first job does not carry over
    // into the second.
    expect(within(screen.getByRole('button', { name: 'To' })).getByText('Select')).toBeTruthy();

    fillJob('Old Co', 'Intern');
    await chooseDates(ports, new Date(2019, 0, 7), 'Till Now');
    // The second job is first set to "Till Now" and then given a day. Month 5 is June, hence "30
    // Jun 2020" in the pushed entry.
    ports.datePicker.answer = new Date(2020, 5, 30);
    await pressAndSettle('To');
    await pressAndSettle('Choose date');
    press('Add');
    await pressOk();
    press('Next');
    expect((pushed[0].professionArray as { to_date: string }[]).map((job) => job.to_date)).toEqual([
      'Till Now',
      '30 Jun 2020',
    ]);
  });

  it('the end-date sheet closes without a change from "Cancel" and from beside it', async () => {
    open();
    // Two ways to close the sheet, run one after the other on the same screen. The backdrop is
    // hidden from accessibility, so the query has to include hidden elements.
    const closers = [
      () => press('Cancel'),
      () => fireEvent.press(screen.getByTestId('end-date-backdrop', { includeHiddenElements: true })),
    ];
    for (const close of closers) {
      await pressAndSettle('To');
      expect(screen.getByRole('button', { name: 'Till Now' })).toBeTruthy();
      close();
      // Checked straight after closing: the choices are out of reach at once, although the sheet
      // still needs its leaving time before the next round opens it again.
      expect(screen.queryByRole('button', { name: 'Till Now' })).toBeNull();
      expect(within(screen.getByRole('button', { name: 'To' })).getByText('Select')).toBeTruthy();
      // Gone once its leave is over.
      await settle(MODAL_LEAVE_MS);
    }
  });

  it('a job carries its business phones and e-mail, then the form is empty again', async () => {
    const { ports, pushed } = open();
    fillJob('Spree Labs');
    type('Business Phone', '+');
    type('Business Phone', '030 1');
    press('ADD Business Phone');
    // The same number a second time brings an alert, and the job below ends up with it once.
    type('Business Phone', '030 1');
    press('ADD Business Phone');
    expect(shownAlert()?.title).toBe('You have already added this phone number.');
    await pressOk();
    type('Business Email', 'nia@spree.example');
    await chooseDates(ports, new Date(2021, 2, 1), new Date(2023, 1, 28));
    press('Add');
    await pressOk();
    expect(screen.getByLabelText('Company Name').props.value).toBe('');
    expect(screen.getByLabelText('Business Phone list').children).toHaveLength(0);
    // "Skip" carries the jobs already added to the next step, just as "Next" does.
    press('Skip');
    expect(pushed[0]).toMatchObject({
      name: 'EducationDetails',
      cardType: 'digital',
      professionArray: [
        {
          company_name: 'Spree Labs',
          designation: 'Engineer',
          location: 'Berlin',
          businessPhoneList: ['030 1'],
          businessEmail: 'nia@spree.example',
          from_date: '01 Mar 2021',
          to_date: '28 Feb 2023',
        },
      ],
    });
  });
});

describe('editing and deleting jobs', () => {
  // Jobs that differ only in company and end date, so a test can tell them apart by company and
  // follow "Till Now" through an edit.
  const stored = (company: string, to_date: string) => ({
    company_name: company,
    designation: 'Engineer',
    location: 'Berlin',
    businessPhoneList: ['+49 1'],
    businessEmail: '',
    from_date: '01 Mar 2021',
    to_date,
  });
  // A function, so each test gets a fresh user and cannot see changes made by another.
  const nia = (): SignedInUser => ({
    _id: 'nia',
    first_name: 'Nia',
    last_name: 'Okafor',
    card_type: 'digital',
    card_details: { nickName: '' },
    profession: [stored('A Co', '01 Jan 2022'), stored('B Co', 'Till Now'), stored('C Co', '01 Jan 2024')],
  });
  // Reads the company names from the latest pushed entry, in list order.
  const companies = (pushed: ScreenEntry[]) =>
    (pushed[pushed.length - 1].professionArray as { company_name: string }[]).map((job) => job.company_name);

  it('a signed-in user sees the stored jobs at once; an edited "Till Now" job keeps its end and its place', async () => {
    const { pushed } = open(nia(), { from: 'ProfileScreen' });
    expect(screen.getAllByRole('button', { name: /^Engineer at / })).toHaveLength(3);
    rowAction('Engineer at B Co', 'Edit');
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'To' })).getByText('Till Now')).toBeTruthy();
    // Editing loads the stored phone into the form as well, not just the texts and dates.
    expect(screen.getByLabelText('Business Phone list').children).toHaveLength(1);
    type('Designation', 'Lead');
    press('Edit');
    expect(shownAlert()).toEqual({ title: 'SAVED', message: `${PROFESSION_UPDATED}\n${PROFESSION_SAVED}` });
    await pressOk();
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
    press('Next');
    const jobs = pushed[0].professionArray as { designation: string; to_date: string }[];
    // The edited job must stay in the middle; appended instead, "Lead" would come last.
    expect(jobs.map((job) => job.designation)).toEqual(['Engineer', 'Lead', 'Engineer']);
    expect(jobs[1].to_date).toBe('Till Now');
  });

  // B Co is at index 1 while it is edited. Deleting A Co moves it to 0, deleting C Co leaves it at
  // 1, and deleting B Co itself leaves nothing to replace, so the typed job goes to the end.
  it.each([
    ['above it', 'A Co', ['X Co', 'C Co']],
    ['below it', 'C Co', ['A Co', 'X Co']],
    ['itself, so it is added again', 'B Co', ['A Co', 'C Co', 'X Co']],
  ])('an edit after deleting the entry %s lands without a gap', async (_case, deleted, expected) => {
    const { pushed } = open(nia());
    rowAction('Engineer at B Co', 'Edit');
    // Typed before the deletion, so the test also shows that deleting a job keeps the text in the
    // form.
    type('Company Name', 'X Co');
    rowAction(`Engineer at ${deleted}`, 'Delete');
    // The button's label shows the mode: once the edited job is gone, the form has switched back
    // to adding.
    press(deleted === 'B Co' ? 'Add' : 'Edit');
    await pressOk();
    press('Next');
    expect(companies(pushed)).toEqual(expected);
  });
});
