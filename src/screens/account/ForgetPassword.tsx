/*
 * Takes an e-mail address, asks the server to send a reset code to it and then opens the step
 * where the code is entered. Validation must pass before the request starts, and both work on the
 * same screen state. The address is carried along in the pushed entry, because the next step has
 * to send it again.
 */
import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { AppConfig } from '../../config/AppConfig';
import { callWhileOpen } from '../../net/screenRequest';
import { ports } from '../../platform';
import { showServerMessage } from '../../platform/alerts';
import { FormField, FormSheet, useRetryOwner } from './signInFormParts';

interface ForgetPasswordState {
  email: string;
  emailError: boolean;
  progressVisible: boolean;
}

/** Asks for a password reset code by e-mail. */
export function ForgetPassword({ addScreen }: PropsOf<'ForgetPassword'>) {
  const [state, screen] = useScreenState<ForgetPasswordState>({ email: '', emailError: false, progressVisible: false });
  const owner = useRetryOwner(screen);

  const forgetPasswordAPI = async () => {
    // Taken once before the request, so the next step gets the very address the code was asked
    // for, even if the field is edited meanwhile.
    const { email } = screen.state;
    screen.setState({ progressVisible: true });
    const outcome = await callWhileOpen(screen, owner, 'forgot_password', { email });
    if (outcome.kind === 'gaveUp' || outcome.kind === 'closed') return;
    if (outcome.kind === 'ok') {
      // The next step opens even when the reply came after this screen closed.
      screen.setState({ progressVisible: false });
      addScreen({ name: 'ResetPassword', email });
      return;
    }
    // Unlike the success above, a refusal matters only to someone still looking at the form, so it
    // is dropped once the screen has closed.
    if (outcome.screenOpen) showServerMessage(outcome.reply.message, () => screen.setState({ progressVisible: false }));
  };

  const validate = () => {
    const isBlank = AppConfig.checkIfBlank(screen, 'email');
    if (!AppConfig.emailPattern.test(screen.state.email)) {
      screen.setState({ emailError: true });
      return;
    }
    // Reached only when the address fits the pattern, so a mark left by an earlier attempt is
    // removed here.
    screen.setState({ emailError: false });
    if (isBlank) return;
    ports().keyboard.dismiss();
    void forgetPasswordAPI();
  };

  return (
    <FormSheet
      title="Forgot Password?"
      description="Please enter your email below to receive your password reset instruction."
      progressVisible={state.progressVisible}
      onNext={validate}
    >
      <FormField
        label="Email"
        value={state.email}
        keyboardType="email-address"
        hasError={state.emailError}
        onChangeText={(email) => screen.setState({ email })}
      />
    </FormSheet>
  );
}
