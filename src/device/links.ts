import { openableAddress } from '../config/AppConfig';
import { ports } from '../platform';
import { showAlert } from '../platform/alerts';
import { log } from '../state/log';

/** Opens a link as the user typed it, or says that it cannot be opened. */
export function openLink(address: string | undefined | null): void {
  log.info('openLink', address);
  const target = openableAddress(address);
  if (!target) {
    showAlert('', 'Profile URL is invalid.');
    return;
  }
  ports()
    .linking.openURL(target)
    .catch((error: unknown) => log.warn('openLink error', error instanceof Error ? error.message : error));
}
