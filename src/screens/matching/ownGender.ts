import type { ScreenState } from '../../app/useScreenState';
import type { RetryOwner } from '../../net/connectivity';
import { callWhileOpen } from '../../net/screenRequest';
import { showServerMessage } from '../../platform/alerts';
import { log } from '../../state/log';
import { signedInUser, updateSignedInUser } from '../../state/session';

/** What the own-gender sheet keeps in its screen's state. */
export interface OwnGenderFields {
  selectedUpdateGenders: string;
  genderError: boolean;
}

/**
 * "Update" on the own-gender sheet: without a choice it marks the sheet and sends nothing;
 * otherwise it sends `update_user_gender` and, once the server took it, keeps the gender in the
 * signed-in record (also when the screen closed meanwhile). Resolves true when the gender is saved
 * and the screen is still open to go on with its own step.
 */
export async function saveOwnGender(screen: ScreenState<OwnGenderFields>, owner: RetryOwner): Promise<boolean> {
  const gender = screen.state.selectedUpdateGenders;
  if (!gender) {
    screen.setState({ genderError: true });
    return false;
  }
  screen.setState({ genderError: false });
  const user = signedInUser();
  if (!user) return false;
  const outcome = await callWhileOpen(screen, owner, 'update_user_gender', { user_id: user._id, gender });
  if (outcome.kind === 'gaveUp' || outcome.kind === 'closed') return false;
  if (outcome.kind === 'refused') {
    if (outcome.screenOpen) showServerMessage(outcome.reply.message);
    return false;
  }
  try {
    await updateSignedInUser({ ...(signedInUser() ?? user), gender });
  } catch (error) {
    log.error('[ERROR] storing the user after update_user_gender failed', error);
  }
  return screen.isOpen;
}
