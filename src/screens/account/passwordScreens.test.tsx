/*
 * Drives the four password screens through their visible labels and buttons against a scripted
 * server, checking which fields get marked, what is sent and where the user goes next. Each render
 * helper returns an array that the screen's navigation callback fills, so a test reads it after
 * pressing. Refused input must leave the request list empty, and a refusal by the server must
 * leave the typed values in place. The last group steps through an animation by exact times, which
 * depends on the fake timers set up for each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithAlerts, setupApp } from '../../../test/appHarness';
import { markedFields, pressNext, pressOk, settle, type } from '../../../test/formKit';
import type { ScreenEntry } from '../../app/stackRules';
import { signInForTest } from '../../state/session';
import { ChangePassword, confirmationMatches } from './ChangePassword';
import { ForgetPassword } from './ForgetPassword';
import { ResetPassword } from './ResetPassword';
import { ResetPasswordCongrats } from './ResetPasswordCongrats';

/**
 * Routes are functions that produce a reply, so refusal takes the message first and returns the
 * route itself.
 */
const refusal = (message: string) => () => ({ status: false, message });
const accepted = () => ({ status: true, message: 'Done' });

// Fake timers go in before a screen renders, so that delays begun while rendering are already
// under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
});
// Real timers return after each test, so the fake clock does not leak into later ones.
afterEach(() => {
  jest.useRealTimers();
});

describe('ForgetPassword', () => {
  // The returned array is the very one addScreen pushes to; it is empty at this point and grows as
  // the test acts.
  function renderForget() {
    const pushed: ScreenEntry[] = [];
    renderWithAlerts(<ForgetPassword addScreen={(entry) => pushed.push(entry)} />);
    return pushed;
  }

  it.each([
    ['empty', ''],
    ['no suffix after the at-sign', 'ada@example'],
    ['two dots in a row', 'ada@example..test'],
    ['a blank', ' '],
  ])('refuses an address that is %s', async (_case, email) => {
    // The route would accept the request, so an empty body list shows that the form itself held
    // the address back.
    const { server } = setupApp({ routes: { forgot_password: accepted } });
    renderForget();
    type('Email', email);
    await pressNext();
    expect(markedFields(['Email'])).toEqual(['Email']);
    expect(server.bodiesOf('forgot_password')).toHaveLength(0);
  });

  it('sends the address, hides the keyboard and continues to the code with it', async () => {
    const { ports, server } = setupApp({ routes: { forgot_password: accepted } });
    const pushed = renderForget();
    type('Email', 'ada@example.test');
    await pressNext();
    expect(markedFields(['Email'])).toEqual([]);
    // Only the fact of a dismissal matters here, not how many times the keyboard was hidden.
    expect(ports.keyboard.dismissed).toBeGreaterThan(0);
    expect(server.bodiesOf('forgot_password')).toEqual([{ email: 'ada@example.test' }]);
    expect(pushed).toEqual([{ name: 'ResetPassword', email: 'ada@example.test' }]);
    // The loading overlay must be gone after success too, not just after a refusal.
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('a refusal shows the server message and stays', async () => {
    setupApp({ routes: { forgot_password: refusal('Email does not exist') } });
    const pushed = renderForget();
    type('Email', 'nobody@example.test');
    await pressNext();
    expect(screen.getByText('Email does not exist')).toBeTruthy();
    await pressOk();
    // Checked after OK was pressed, so closing the alert must not navigate either.
    expect(pushed).toEqual([]);
    expect(screen.getByLabelText('Email').props.value).toBe('nobody@example.test');
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

describe('ResetPassword', () => {
  // The address reaches this screen in its entry rather than through a field, which is why the
  // tests type only the code and the password.
  function renderReset() {
    const pushed: ScreenEntry[] = [];
    renderWithAlerts(
      <ResetPassword
        addScreen={(entry) => pushed.push(entry)}
        data={{ name: 'ResetPassword', email: 'ada@example.test' }}
      />,
    );
    return pushed;
  }

  // The last column lists the labels expected to be marked, in the order in which markedFields is
  // asked about them.
  it.each([
    ['both empty', '', '', ['Resent Code', 'Password']],
    ['no code', '', 'new secret', ['Resent Code']],
    ['no password', '123456', '', ['Password']],
  ])('%s: marks the blank fields, sends nothing', async (_case, code, password, marked) => {
    const { server } = setupApp({ routes: { reset_password: accepted } });
    renderReset();
    type('Resent Code', code);
    type('Password', password);
    await pressNext();
    expect(markedFields(['Resent Code', 'Password'])).toEqual(marked);
    expect(server.bodiesOf('reset_password')).toHaveLength(0);
  });

  it("sends the entry's address with the code and the password as typed, then the congratulations", async () => {
    const { server } = setupApp({ routes: { reset_password: accepted } });
    const pushed = renderReset();
    type('Resent Code', '123456');
    // Two spaces count as a filled-in password and must arrive untrimmed, in contrast to the empty
    // string refused above.
    type('Password', '  ');
    await pressNext();
    expect(server.bodiesOf('reset_password')).toEqual([
      { email: 'ada@example.test', reset_code: '123456', password: '  ' },
    ]);
    expect(pushed).toEqual([{ name: 'ResetPasswordCongrats' }]);
  });

  it('a wrong code is reported by the server and the values stay', async () => {
    setupApp({ routes: { reset_password: refusal('Invalid reset code.') } });
    const pushed = renderReset();
    type('Resent Code', '000000');
    type('Password', 'new secret');
    await pressNext();
    expect(screen.getByText('Invalid reset code.')).toBeTruthy();
    await pressOk();
    expect(pushed).toEqual([]);
    // The rejected code stays in its field, so the user can correct it instead of typing it again.
    expect(screen.getByLabelText('Resent Code').props.value).toBe('000000');
  });
});

describe('ChangePassword', () => {
  const LABELS = ['Old Password', 'New Password', 'Confirm Password'];

  // Records the target of each goBack call. A call without an argument adds undefined, so the
  // array still shows that it happened.
  function renderChange() {
    const backs: (string | undefined)[] = [];
    renderWithAlerts(
      <ChangePassword
        goBack={(target) => {
          backs.push(target);
          return true;
        }}
      />,
    );
    return backs;
  }

  // Fills all three fields before pressing Next, because the confirmation is judged against the
  // new password.
  async function submit(oldPassword: string, newPassword: string, confirmPassword: string) {
    type('Old Password', oldPassword);
    type('New Password', newPassword);
    type('Confirm Password', confirmPassword);
    await pressNext();
  }

  // An empty new password marks the confirmation as well, even when that holds 'x', since nothing
  // can match an empty password. The last two rows show that letter case and spaces inside the
  // password count: 'new pass' is not 'newpass'.
  it.each([
    ['all empty', '', '', '', LABELS],
    ['no old password', '', 'new', 'new', ['Old Password']],
    ['no new password', 'old', '', 'x', ['New Password', 'Confirm Password']],
    ['no confirmation', 'old', 'new', '', ['Confirm Password']],
    ['a different confirmation', 'old', 'new', 'neW', ['Confirm Password']],
    ['a confirmation differing inside', 'old', 'new pass', 'newpass', ['Confirm Password']],
  ])(
    '%s: marks the refused fields, sends nothing',
    async (_case, oldPassword, newPassword, confirmPassword, marked) => {
      const { server } = setupApp({ routes: { change_password: accepted } });
      renderChange();
      await submit(oldPassword, newPassword, confirmPassword);
      expect(markedFields(LABELS)).toEqual(marked);
      expect(server.bodiesOf('change_password')).toHaveLength(0);
    },
  );

  it('equal but for trailing spaces passes and sends the new password with its spaces, then goes back', async () => {
    const { server } = setupApp({ routes: { change_password: accepted } });
    // The request carries user_id, which is taken from the session, so a user has to be signed in
    // before submitting.
    signInForTest({ _id: 'u7', first_name: 'Ada', last_name: 'Lovelace' });
    const backs = renderChange();
    // The old password is three spaces, which counts as filled. 'new secret  ' and 'new secret'
    // differ only at the end, so they match, yet the longer text is what gets sent.
    await submit('   ', 'new secret  ', 'new secret');
    expect(markedFields(LABELS)).toEqual([]);
    expect(server.bodiesOf('change_password')).toEqual([
      { user_id: 'u7', old_password: '   ', new_password: 'new secret  ' },
    ]);
    // Exactly one step back, with no target screen named.
    expect(backs).toEqual([undefined]);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('a refused old password is reported and nothing else happens', async () => {
    setupApp({ routes: { change_password: refusal('Old password is incorrect.') } });
    signInForTest({ _id: 'u7', first_name: 'Ada', last_name: 'Lovelace' });
    const backs = renderChange();
    await submit('wrong', 'new', 'new');
    expect(screen.getByText('Old password is incorrect.')).toBeTruthy();
    await pressOk();
    expect(backs).toEqual([]);
    expect(screen.getByLabelText('Old Password').props.value).toBe('wrong');
  });

  // Spaces at either end are ignored on both sides, but emptiness is judged on the raw text: ''
  // with '' fails, while three spaces with three spaces passes.
  it.each([
    ['a', 'a', true],
    [' a ', 'a', true],
    ['a', ' a', true],
    ['a', 'A', false],
    ['', '', false],
    ['   ', '   ', true],
  ])('confirmationMatches(%j, %j) is %s', (newPassword, confirmPassword, expected) => {
    expect(confirmationMatches(newPassword, confirmPassword)).toBe(expected);
  });
});

describe('ResetPasswordCongrats', () => {
  // The style may be a nested array, so it is flattened before the opacity is read.
  const opacityOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style).opacity;

  it('plays the clip to fit, fades in the texts and the button one after another, and leads to the sign-in', async () => {
    setupApp();
    const pushed: ScreenEntry[] = [];
    renderWithAlerts(<ResetPasswordCongrats addScreen={(entry) => pushed.push(entry)} />);
    expect(screen.getByTestId('hook-video')).toBeTruthy();
    // These are functions so that each check looks the element up again and reads its current
    // opacity, not the one from the first render.
    const congrats = () => opacityOf(screen.getByText('Congrats!'));
    const description = () =>
      opacityOf(screen.getByText('You have successfully changed password. Please use new password when signing in.'));
    const button = () => opacityOf(screen.getByTestId('sign-in-button-fade'));

    // A one-second pause, then each fade over 600 ms, one after the other.
    await settle(990);
    // At 990 ms the one-second pause has 10 ms left, so no fade has begun.
    expect([congrats(), description(), button()]).toEqual([0, 0, 0]);
    // Now at 1610 ms: the first fade ran from 1000 to 1600 and is complete. The second is just 10
    // ms old, hence a bound below 0.1 rather than an exact zero.
    await settle(620);
    expect(congrats()).toBe(1);
    expect(description()).toBeLessThan(0.1);
    expect(button()).toBe(0);
    // At 2210 ms the second fade, which ended at 2200, is complete and the button's has only
    // started.
    await settle(600);
    expect(description()).toBe(1);
    expect(button()).toBeLessThan(0.1);
    // At 2810 ms the last fade, due to end at 2800, is complete.
    await settle(600);
    expect([congrats(), description(), button()]).toEqual([1, 1, 1]);

    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(pushed).toEqual([{ name: 'SignIn' }]);
  });
});
