import type { ScreenEntry } from '../../app/stackRules';
import { ports } from '../../platform';
import { pushBanners } from '../../platform/push/bannerStore';
import { log } from '../../state/log';
import { signOut } from '../../state/session';

/**
 * Forgets the signed-in user on this device (the record, the session token and everything else
 * the app stored), takes down their notification banner and returns to the sign-in choices, which
 * empties the stack and stops the location reports. Sign-out also clears the badge.
 */
export async function endSession(addScreen: (entry: ScreenEntry) => void, clearBadge: boolean): Promise<void> {
  try {
    await signOut();
  } catch (error) {
    log.info('[ERROR] sign-out storage', error instanceof Error ? error.message : error);
  }
  pushBanners.clear();
  if (clearBadge)
    await ports()
      .badge.set(0)
      .catch(() => undefined);
  addScreen({ name: 'LoginOptions' });
}
