import { ports } from '../platform';
import { showAlert } from '../platform/alerts';

/** What the connectivity check needs of the screen that asks: its progress indicators. */
export interface RetryOwner {
  /** Transport failures in a row, shared by every request of the screen. */
  retryCount?: number;
  /** Given only to the sign-in sheet: takes down the root container's overlay. */
  hideProgeressBar?: () => void;
  /** Screens: sets `progressVisible` and `refreshing`. */
  setState?: (patch: { progressVisible?: boolean; refreshing?: boolean }) => void;
}

export const SOMETHING_WENT_WRONG = {
  title: 'Something went wrong!',
  message: 'We are unable to process your request at this moment. Please try again later.',
};
export const NO_INTERNET = {
  title: 'No Internet Connection',
  message: 'You are not connected to working internet connection. Please connect and try again.',
};

/**
 * After a request got no reply: resolves false when the caller should repeat it (online, fewer
 * than four attempts), or true once the user acknowledged the message that it gave up.
 */
export async function checkInternetConnection(owner: RetryOwner, _unused: unknown, attempt: number): Promise<boolean> {
  // The check itself never fails: a network state that cannot be read counts as offline.
  const connected = await ports()
    .network.isConnected()
    .catch(() => false);
  if (connected && attempt < 4) return false;
  const text = connected ? SOMETHING_WENT_WRONG : NO_INTERNET;
  return new Promise<boolean>((resolve) => {
    showAlert(text.title, text.message, () => {
      if (owner.hideProgeressBar) owner.hideProgeressBar();
      else owner.setState?.({ progressVisible: false, refreshing: false });
      resolve(true);
    });
  });
}
