/*
 * Takes the mailed code and a new password and sends them together with the address that the
 * previous step put into this screen's entry. Validation marks blank fields and starts the request
 * only when both are filled in. A success replaces nothing here but pushes the congratulations
 * screen, and a refusal shows the server's message over the form.
 */
import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { AppConfig } from '../../config/AppConfig';
import { callWhileOpen } from '../../net/screenRequest';
import { ports } from '../../platform';
import { showServerMessage } from '../../platform/alerts';
import { FormField, FormSheet, useRetryOwner } from './signInFormParts';

interface ResetPasswordState {
  resetCode: string;
  newPassword: string;
  resetCodeError: boolean;
  newPasswordError: boolean;
  progressVisible: boolean;
}

/**
 * One constant serves every opening of the screen, so it must not be modified in place; changes go
 * through `screen.setState`.
 */
const initialState: ResetPasswordState = {
  resetCode: '',
  newPassword: '',
  resetCodeError: false,
  newPasswordError: false,
  progressVisible: false,
};

/** Sets a new password with the code mailed to the entry's address. */
export function ResetPassword({ addScreen, data }: PropsOf<'ResetPassword'>) {
  const [state, screen] = useScreenState(initialState);
  const owner = useRetryOwner(screen);

  const resetPasswordAPI = async () => {
    // Read when the request starts, so edits made while it is under way do not alter what is sent.
    const { resetCode, newPassword } = screen.state;
    screen.setState({ progressVisible: true });
    // The address has no field on this form and comes from the entry's data, whose type is checked
    // first: anything but a string is sent as an empty address.
    const outcome = await callWhileOpen(screen, owner, 'reset_password', {
      email: typeof data.email === 'string' ? data.email : '',
      reset_code: resetCode,
      password: newPassword,
    });
    if (outcome.kind === 'gaveUp' || outcome.kind === 'closed') return;
    if (outcome.kind === 'ok') {
      // The next step opens even when the reply came after this screen closed.
      screen.setState({ progressVisible: false });
      addScreen({ name: 'ResetPasswordCongrats' });
      return;
    }
    // A refusal is shown only while the form is still open, and the overlay remains until the
    // message's callback runs.
    if (outcome.screenOpen) showServerMessage(outcome.reply.message, () => screen.setState({ progressVisible: false }));
  };

  const validate = () => {
    // Both are checked, so both fields are marked when both are empty.
    const isCodeBlank = AppConfig.checkIfBlank(screen, 'resetCode');
    const isPasswordBlank = AppConfig.checkIfBlank(screen, 'newPassword');
    if (isCodeBlank || isPasswordBlank) return;
    // The keyboard is put away only once the input has passed, so after a blank field the user can
    // go on typing.
    ports().keyboard.dismiss();
    void resetPasswordAPI();
  };

  return (
    <FormSheet
      title="Resent Password"
      description="Reset code sent to your email.Please enter the code and create new password."
      progressVisible={state.progressVisible}
      onNext={validate}
    >
      <FormField
        label="Resent Code"
        value={state.resetCode}
        hasError={state.resetCodeError}
        onChangeText={(resetCode) => screen.setState({ resetCode })}
      />
      <FormField
        label="Password"
        value={state.newPassword}
        secureTextEntry
        hasError={state.newPasswordError}
        onChangeText={(newPassword) => screen.setState({ newPassword })}
      />
    </FormSheet>
  );
}
