/*
 * Backs the signed-in user's own profile screen. Criteria and business contacts are copied into
 * state on the first render and refreshed by event bus notices, while the returned `user` is read
 * from the session on each render, which the `updateUserData` event forces. The photo's fade
 * depends on both its load state and whether this screen is on top of the stack. Logging out and
 * deleting the account both finish in `endSession`, but the first uses the shared retry helper and
 * the second makes a single request with its own progress flag.
 */
import { useEffect, useReducer, useRef } from 'react';
import { Animated } from 'react-native';

import type { PropsOf } from '../../../app/screenTable';
import { useScreenState } from '../../../app/useScreenState';
import { isOk, postJson } from '../../../net/api';
import { NO_INTERNET, type RetryOwner, SOMETHING_WENT_WRONG } from '../../../net/connectivity';
import { callWhileOpen } from '../../../net/screenRequest';
import { ports } from '../../../platform';
import { showAlert, showServerMessage } from '../../../platform/alerts';
import { fadeMs } from '../../../platform/motion';
import { EventBus } from '../../../state/EventBus';
import { session, signedInUser } from '../../../state/session';
import type { CriterionRecord, SignedInUser } from '../../../state/types';
import { aboutPreview, FADE_MS } from '../../matching/userDetails/detailsState';
import { endSession } from '../endSession';

export interface ProfileState {
  about: string;
  totalSubcategories: CriterionRecord[];
  professionPhoneList: string[];
  businessEmailList: string[];
  imageLoaded: boolean;
  /** The stored photo could not be loaded: the placeholder stands in. */
  imageFailed: boolean;
  fadeProfileImage: Animated.Value;
  progressVisible: boolean;
}

/**
 * Accepts unchecked data: a non-array gives an empty list, and `['123', '', null]` gives
 * `['123']`.
 */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

/** Every chosen criterion of every subcategory of every category, in stored order. */
export function flattenCriteria(user: SignedInUser): CriterionRecord[] | null {
  const categories = Array.isArray(user.categories) ? user.categories : [];
  // Null means there are no categories at all, while an empty array means there are some with
  // nothing chosen. The event listener relies on this: null keeps the shown list, an empty array
  // clears it.
  if (categories.length === 0) return null;
  // Missing lists at either level count as empty, so subcategories holding [a, b], nothing and [c]
  // give [a, b, c].
  return categories.flatMap((category) =>
    (Array.isArray(category.subcategories) ? category.subcategories : []).flatMap((subcategory) =>
      Array.isArray(subcategory.sub_criteria) ? subcategory.sub_criteria : [],
    ),
  );
}

/** The card's business phones and non-empty business e-mails, entry after entry; null without a card. */
export function businessContacts(user: SignedInUser): { phones: string[]; emails: string[] } | null {
  // Tests that the `nickName` key is present, not that it has text, so a card with a blank
  // nickname still counts.
  if (!(user.card_details && 'nickName' in user.card_details)) return null;
  const entries = Array.isArray(user.profession) ? user.profession : [];
  return {
    phones: entries.flatMap((entry) => textList(entry.businessPhoneList)),
    emails: entries
      .map((entry) => entry.businessEmail)
      .filter((email): email is string => typeof email === 'string' && email !== ''),
  };
}

/**
 * Lets a render with no signed-in user go on without null checks; it has no categories or card, so
 * both helpers above return null for it.
 */
const NOBODY: SignedInUser = { _id: '', first_name: '', last_name: '' };

export function useProfileScreen({ addScreen, index, addedScreensLength }: PropsOf<'ProfileScreen'>) {
  const [state, screen] = useScreenState<ProfileState>(() => {
    const user = signedInUser() ?? NOBODY;
    const contacts = businessContacts(user);
    // With no stored image `imageLoaded` starts true, because the fade effect does nothing until
    // that flag is set.
    return {
      about: aboutPreview(user.about ?? ''),
      totalSubcategories: flattenCriteria(user) ?? [],
      professionPhoneList: contacts?.phones ?? [],
      businessEmailList: contacts?.emails ?? [],
      imageLoaded: !user.image,
      imageFailed: false,
      fadeProfileImage: new Animated.Value(0),
      progressVisible: false,
    };
  });
  const owner = useRef<RetryOwner>({
    retryCount: 0,
    // Passes on only the progress flag; a patch without it hides the progress display.
    setState: (patch) => screen.setState({ progressVisible: patch.progressVisible ?? false }),
  }).current;
  // The rest of the screen follows the signed-in user's record; a new record redraws it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const updateCategories = () => {
      const criteria = flattenCriteria(signedInUser() ?? NOBODY);
      // Null is skipped here, so a record without categories leaves the previous criteria on
      // screen.
      if (criteria) screen.setState({ totalSubcategories: criteria });
    };
    const updateEmailAndPhoneNumber = () => {
      const contacts = businessContacts(signedInUser() ?? NOBODY);
      if (contacts) screen.setState({ professionPhoneList: contacts.phones, businessEmailList: contacts.emails });
    };
    const off = [
      EventBus.on('categoriesUpdated', updateCategories),
      EventBus.on('emailAndPhoneNumberUpdate', updateEmailAndPhoneNumber),
      EventBus.on('updateUserData', redraw),
    ];
    // Each `on` call returns its own remover; without running them the listeners would outlive the
    // screen.
    return () => off.forEach((remove) => remove());
  }, [screen]);

  // With three screens stacked, index 2 is the top. Pushing a fourth makes this false and reruns
  // the effect below.
  const isTop = index === addedScreensLength - 1;
  useEffect(() => {
    if (!state.imageLoaded) return;
    // animateProfileImage: a covered profile's photo fades out so that it does not show through.
    Animated.timing(state.fadeProfileImage, {
      toValue: isTop ? 1 : 0,
      duration: fadeMs(FADE_MS),
      useNativeDriver: false,
    }).start();
  }, [state.imageLoaded, state.fadeProfileImage, isTop]);

  // Only the first render's object is kept, so its closures see that render's props; values that
  // change must come from `signedInUser()` or `screen`.
  const handlers = useRef({
    imageLoaded: () => screen.setState({ imageLoaded: true }),
    // Also sets `imageLoaded`, so the fade runs for the placeholder too.
    imageFailed: () => screen.setState({ imageFailed: true, imageLoaded: true }),
    showWholeAbout: () => screen.setState({ about: signedInUser()?.about ?? '' }),
    editCard: () => addScreen({ name: 'AddCardDetails', from: 'ProfileScreen' }),
    editProfile: () => addScreen({ name: 'EditProfileDetails' }),
    editCategories: () => addScreen({ name: 'SelectCategories' }),
    configureCard: () => addScreen({ name: 'BasicSetupCongrats' }),

    /** Any reply ends the session here, whatever the server says; without one the retry rule applies. */
    async logout() {
      const user = signedInUser();
      if (!user) return;
      const outcome = await callWhileOpen(screen, owner, 'logout', {
        user_id: user._id,
        ...(session.token ? { device_token: session.token } : {}),
      });
      // The remaining outcomes bring no reply, so the user stays signed in.
      if (outcome.kind === 'ok' || outcome.kind === 'refused') await endSession(addScreen, true);
    },

    deleteAccount() {
      ports().alert.show({
        title: 'Delete Account',
        message: 'Are you sure you want to delete your account?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: () => void handlers.deleteAccountApi() },
        ],
      });
    },

    /** One attempt: a reply of either kind signs out here; no reply leaves the user signed in and says why. */
    async deleteAccountApi() {
      const user = signedInUser();
      if (!user) return;
      screen.setState({ progressVisible: true });
      const outcome = await postJson('delete_user_app', { user_id: user._id });
      // Cleared before the outcome is examined, so the progress display ends on the failure path
      // as well.
      screen.setState({ progressVisible: false });
      if (outcome.kind === 'reply') {
        // The session ends before any message is shown; `false` skips the badge reset in
        // `endSession`.
        await endSession(addScreen, false);
        if (isOk(outcome.reply)) showServerMessage(outcome.reply.message);
        return;
      }
      // A failed connectivity check counts as offline, so the user then sees the no-internet text.
      const connected = await ports()
        .network.isConnected()
        .catch(() => false);
      const text = connected ? SOMETHING_WENT_WRONG : NO_INTERNET;
      showAlert(text.title, text.message);
    },
  }).current;

  return { state, user: signedInUser() ?? NOBODY, handlers };
}
