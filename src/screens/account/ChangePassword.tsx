/*
 * Collects the old password, a new one and its confirmation, and sends the change to the server
 * for the signed-in user. Pressing the sheet's next button runs the validation, which marks bad
 * fields through the shared screen state and starts the request only if nothing is blank and the
 * confirmation agrees. The handlers read `screen.state` when they run, while the markup draws from
 * `state`. A success leaves the screen; a refusal is shown as the server's message.
 */
import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { AppConfig } from '../../config/AppConfig';
import { callWhileOpen } from '../../net/screenRequest';
import { showServerMessage } from '../../platform/alerts';
import { signedInUser } from '../../state/session';
import { FormField, FormSheet, useRetryOwner } from './signInFormParts';

interface ChangePasswordState {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
  oldPasswordError: boolean;
  newPasswordError: boolean;
  confirmPasswordError: boolean;
  progressVisible: boolean;
}

const initialState: ChangePasswordState = {
  oldPassword: '',
  newPassword: '',
  confirmPassword: '',
  oldPasswordError: false,
  newPasswordError: false,
  confirmPasswordError: false,
  progressVisible: false,
};

/** The confirmation matches when both agree but for spaces at either end. */
export function confirmationMatches(newPassword: string, confirmPassword: string): boolean {
  // 'abc ' and 'abc' match, 'abc' and 'Abc' do not. An empty confirmation fails even against an
  // empty new password, so an untouched form is never confirmed.
  return confirmPassword !== '' && newPassword.trim() === confirmPassword.trim();
}

/** Changes the signed-in user's password; reached from Settings. */
export function ChangePassword({ goBack }: PropsOf<'ChangePassword'>) {
  const [state, screen] = useScreenState(initialState);
  const owner = useRetryOwner(screen);

  const changePasswordAPI = async () => {
    const { oldPassword, newPassword } = screen.state;
    screen.setState({ progressVisible: true });
    // Sent as typed: the spaces the comparison forgave are part of the new password.
    const outcome = await callWhileOpen(screen, owner, 'change_password', {
      user_id: signedInUser()?._id ?? '',
      old_password: oldPassword,
      new_password: newPassword,
    });
    // Going back closes this screen: nothing to do once it has closed by itself.
    if (outcome.kind === 'gaveUp' || outcome.kind === 'closed' || !outcome.screenOpen) return;
    // Success takes the progress overlay down before leaving. Anything that gets past this branch
    // is a refusal whose screen is still open.
    if (outcome.kind === 'ok') {
      screen.setState({ progressVisible: false });
      goBack();
      return;
    }
    // The overlay stays up behind the message and comes down only in the callback, so the form is
    // not usable again before then.
    showServerMessage(outcome.reply.message, () => screen.setState({ progressVisible: false }));
  };

  const validate = () => {
    // Each check is a statement of its own instead of one `||` chain, which would stop at the
    // first blank field and leave the later ones unchecked.
    const isOldBlank = AppConfig.checkIfBlank(screen, 'oldPassword');
    const isNewBlank = AppConfig.checkIfBlank(screen, 'newPassword');
    AppConfig.checkIfBlank(screen, 'confirmPassword');
    const isConfirmed = confirmationMatches(screen.state.newPassword, screen.state.confirmPassword);
    // Comes after the blank checks so that this value is the one that stands for the confirmation
    // field: 'abc' against 'abd' is marked although neither is blank.
    screen.setState({ confirmPasswordError: !isConfirmed });
    if (isOldBlank || isNewBlank || !isConfirmed) return;
    void changePasswordAPI();
  };

  return (
    <FormSheet
      title="Change Password"
      description="Please enter your old and new password to change your current password."
      progressVisible={state.progressVisible}
      onNext={validate}
    >
      <FormField
        label="Old Password"
        value={state.oldPassword}
        secureTextEntry
        hasError={state.oldPasswordError}
        onChangeText={(oldPassword) => screen.setState({ oldPassword })}
      />
      <FormField
        label="New Password"
        value={state.newPassword}
        secureTextEntry
        hasError={state.newPasswordError}
        onChangeText={(newPassword) => screen.setState({ newPassword })}
      />
      <FormField
        label="Confirm Password"
        value={state.confirmPassword}
        secureTextEntry
        hasError={state.confirmPasswordError}
        onChangeText={(confirmPassword) => screen.setState({ confirmPassword })}
      />
    </FormSheet>
  );
}
