/*
 * Saves the whole card from the last step of the card flow and then moves the user on. With a
 * signed-in user the request goes out directly; during onboarding a position must be obtained
 * first, and the user id and session token come from the flow entry instead of the session. Both
 * paths meet in one request, whose reply is shown in an alert, and the next step runs from that
 * alert's callback. The progress flag on the screen is set before the first wait and cleared in
 * the alert callbacks, so it stays set while a message is open.
 */
import type { CardType, EducationEntry } from '../../../shared/card';
import type { RequestBody } from '../../../shared/contract';
import type { ScreenEntry } from '../../app/stackRules';
import type { ScreenState } from '../../app/useScreenState';
import type { RetryOwner } from '../../net/connectivity';
import { callWhileOpen } from '../../net/screenRequest';
import { ports } from '../../platform';
import { showAlert, showServerMessage } from '../../platform/alerts';
import { EventBus } from '../../state/EventBus';
import { log } from '../../state/log';
import { signedInUser, updateSignedInUser } from '../../state/session';
import type { SignedInUser } from '../../state/types';
import { completeSignIn } from '../account/signInCompletion';
import type { CardFlowEntry } from './cardEntry';
import { buildCardDetails, initialCardFields } from './cardRecord';

/** The closing words of the onboarding's congratulation. */
export function congratulationText(cardType: CardType): string {
  const kind = cardType === 'digital' ? '“Digital Card”' : '"Personal Card"';
  return `Your ${kind} is configured.\nYou can edit your digital card info from your user profile.You are all set to go.\nHave Fun Vidorezaz!`;
}

/** The request that saves the whole card: what the earlier steps gathered and this screen's schools. */
export function cardRequest(
  userId: string,
  entry: CardFlowEntry,
  education: EducationEntry[],
): RequestBody<'update_biz_card'> {
  // An entry without a card type counts as digital. The congratulation in `updateBizCard` uses the
  // same fallback, so the words shown match the type that was sent.
  const cardType = entry.cardType ?? 'digital';
  // When no details were gathered, the fields of an empty card are sent, so `card_details` is
  // filled in either case.
  return {
    user_id: userId,
    // A personal card has no jobs, whatever an earlier business card held.
    profession: cardType === 'digital' ? (entry.professionArray ?? []) : [],
    education,
    card_details: entry.cardDetails ?? buildCardDetails(initialCardFields(null)),
    card_type: cardType,
  };
}

export interface CardSaveHooks {
  addScreen: (entry: ScreenEntry) => void;
  goBack: (target?: string) => boolean;
  registerForLocation: (user: SignedInUser) => void;
}

type SavingScreen = ScreenState<{ progressVisible: boolean }>;

/** "Next" of the last card step: the onboarding first makes sure the phone can find itself. */
export async function saveCard(
  screen: SavingScreen,
  owner: RetryOwner,
  entry: CardFlowEntry,
  education: EducationEntry[],
  hooks: CardSaveHooks,
): Promise<void> {
  screen.setState({ progressVisible: true });
  const user = signedInUser();
  if (user) {
    await updateBizCard(screen, owner, user._id, entry, education, hooks);
    return;
  }
  try {
    // The position itself is not used; what counts is that the phone can deliver one. A rejection
    // ends the save before any request is made.
    await ports().location.getCurrentPosition({ highAccuracy: true, timeout: 20000 });
  } catch (error) {
    if (screen.isOpen) {
      // A rejection need not be an `Error`, so other values are turned into text for the alert.
      const message = error instanceof Error ? error.message : String(error);
      showAlert('', message, () => screen.setState({ progressVisible: false }));
    }
    return;
  }
  // Finding a position can outlast the screen, so it is checked again before sending. Here the id
  // comes from the flow entry, as the session has no user yet.
  if (screen.isOpen) await updateBizCard(screen, owner, entry._id ?? '', entry, education, hooks);
}

async function updateBizCard(
  screen: SavingScreen,
  owner: RetryOwner,
  userId: string,
  entry: CardFlowEntry,
  education: EducationEntry[],
  hooks: CardSaveHooks,
): Promise<void> {
  // Read before the request goes out, so the token that is sent and the way the reply is handled
  // rest on the same answer.
  const onboarding = signedInUser() === null;
  const outcome = await callWhileOpen(
    screen,
    owner,
    'update_biz_card',
    cardRequest(userId, entry, education),
    onboarding ? { sessionToken: entry.session_token } : {},
  );
  // These outcomes show no message and leave the screen's state alone.
  if (outcome.kind === 'gaveUp' || outcome.kind === 'closed' || !outcome.screenOpen) return;
  const { reply } = outcome;
  const record = Array.isArray(reply.data) ? reply.data[0] : undefined;
  // An accepted reply without a record takes the same path as a refusal, because both
  // continuations below need the record. The user stays on this step and can press "Next" again.
  if (outcome.kind === 'refused' || !record) {
    showServerMessage(reply.message, () => screen.setState({ progressVisible: false }));
    return;
  }
  if (onboarding) {
    showAlert('Congratulations', congratulationText(entry.cardType ?? 'digital'), () => {
      screen.setState({ progressVisible: false });
      if (entry.keepSignIn) {
        // The record just returned is wrapped in the shape of a sign-in reply, with the token from
        // the flow. `hideOverlay` does nothing here because the progress flag was cleared just
        // above.
        void completeSignIn(
          { data: [record], session_token: entry.session_token },
          { ...hooks, hideOverlay: () => undefined },
        );
      } else {
        hooks.addScreen({ name: 'LoginOptions' });
      }
    });
    return;
  }
  showServerMessage(reply.message, () => {
    screen.setState({ progressVisible: false });
    // Held in memory at once; a storage failure is only reported, the flow goes on.
    const stored = updateSignedInUser(record as SignedInUser).catch((error: unknown) =>
      log.warn('store data error', error instanceof Error ? error.message : error),
    );
    // `stored` has its own `catch`, so this step also runs after a storage failure. Listeners are
    // told before the screen is left.
    void stored.then(() => {
      EventBus.emit('emailAndPhoneNumberUpdate', '');
      hooks.goBack(entry.from === 'Settings' ? 'Settings' : 'ProfileScreen');
    });
  });
}
