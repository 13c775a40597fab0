import { EventBus } from '../app/EventBus';
import { session, signedInUser } from '../app/session';
import { type Envelope, isOk, postJson } from '../net/api';
import { ports } from '../platform';
import { showAlert } from './alerts';
import { checkInternetConnection } from './connectivity';
import { settings } from './settings';
import { appWindow } from './window';

const { width, height } = appWindow();

/** Addresses the system may open: anything else (javascript:, data:, file:) is refused. */
const OPENABLE = /^(https?:|mailto:|tel:)/i;
/** Any scheme at all ("javascript:", "intent:"), as opposed to an address typed without one. */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** A site typed without its scheme, as people type profile links: "www.facebook.com/ann". */
const BARE_SITE = /^[\w-]+(\.[\w-]+)*\.[a-z]{2,}([/?#]\S*)?$/i;

/**
 * The address to hand to the system for a link as the user typed it, or null when it must not be
 * opened. A site typed without a scheme opens as https: phones refuse scheme-less addresses, and a
 * browser would take one for a page of the app itself.
 */
export function openableAddress(address: string | undefined | null): string | null {
  const trimmed = (address ?? '').trim();
  if (!trimmed) return null;
  if (OPENABLE.test(trimmed)) return trimmed;
  if (!HAS_SCHEME.test(trimmed) && BARE_SITE.test(trimmed)) return `https://${trimmed}`;
  return null;
}

/** A screen's state and its setter, as `checkIfBlank` sees them. */
export interface BlankCheckTarget {
  state: object;
  setState(patch: Record<string, boolean>): void;
}

export const AppConfig = {
  get url(): string {
    return settings.serverUrl;
  },
  emailPattern: /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w\w+)+$/,
  phoneCheck: /^(?=.*[0-9])[- +()0-9]+$/,
  poppinsMedium: 'Poppins-Medium',
  poppinsBold: 'Poppins-Bold',
  poppinsSemiBold: 'Poppins-SemiBold',
  poppinsMediumItalic: 'Poppins-MediumItalic',
  width,
  height,
  appColor: 'rgb(11, 15, 58)',
  lisOfColors: [
    '#0FAD68',
    '#88599F',
    '#FE9770',
    '#000064',
    '#646AD8',
    '#399393',
    '#F5A623',
    '#F8868E',
    '#3B5999',
    '#15BCD7',
    '#7D8598',
    '#F8426A',
    '#B7E985',
    '#00B9F1',
    '#EB6A3E',
  ] as readonly string[],

  /** Palette colour of the row, card or chip at `index`. */
  colorAt(index: number): string {
    return AppConfig.lisOfColors[index % AppConfig.lisOfColors.length];
  },

  /** Only empty text is blank. Sets the field's error flag (`<field>Error`) to the result. */
  checkIfBlank(screen: BlankCheckTarget, field: string): boolean {
    const value = (screen.state as Record<string, unknown>)[field];
    const blank = value === '' || value === undefined || value === null;
    screen.setState({ [`${field}Error`]: blank });
    return blank;
  },

  openLink(address: string | undefined | null): void {
    console.log('openLink', address);
    const target = openableAddress(address);
    if (!target) {
      showAlert('', 'Profile URL is invalid.');
      return;
    }
    ports()
      .linking.openURL(target)
      .catch((error: unknown) => console.warn('openLink error', error instanceof Error ? error.message : error));
  },

  checkInternetConnection,

  /** Reports the user's activity; the reply carries the unread count and the Quick Silence state. */
  updateUserActiveTime(): void {
    const user = signedInUser();
    if (!user) return;
    void postJson<unknown>('update_latest_visit_time', {
      user_id: user._id,
      last_update_date: new Date().toISOString(),
    }).then(async (outcome) => {
      if (outcome.kind === 'reply' && isOk(outcome.reply)) {
        const count = Number(outcome.reply.notification_count);
        try {
          await ports().badge.set(Number.isFinite(count) && count > 0 ? count : 0);
        } catch (error) {
          console.warn('update_latest_visit_time error', error instanceof Error ? error.message : error);
        }
        EventBus.emit('silent_status', outcome.reply.silent_notification === 'true');
      }
      // The header re-reads the badge after every report, whatever became of it.
      EventBus.emit('badgeCountChanged', '');
    });
  },

  /** Links the real-time connection to the signed-in user; nothing while nobody is signed in. */
  updateSocketID(socketId: string | undefined): void {
    const user = signedInUser();
    if (!user || !socketId) return;
    void postJson('update_socket_id', { user_id: user._id, socket_id: socketId });
  },

  /** Marks a notification read; on success the badge goes down by one, never below 0. */
  async readNotification(notificationId: string | undefined): Promise<Envelope> {
    const outcome = await postJson('read_notification', { notification_id: notificationId });
    // The request form has already logged the failure.
    if (outcome.kind === 'noReply') throw outcome.error;
    if (isOk(outcome.reply)) {
      const badge = ports().badge;
      const current = await badge.get();
      if (current > 0) {
        await badge.set(current - 1);
        EventBus.emit('badgeCountChanged', '');
      }
    }
    return outcome.reply;
  },
};

/** The live session values screens read (`AppConfig` keeps none of its own). */
export { session };
