/*
 * Backs the settings screen: blocked counts and privacy choices, the search range, the driving
 * switch, invitations and links to other screens. State starts from local defaults and the stored
 * range, then one request on mount fills in what the server holds. Controls generally change state
 * first and send afterwards, without undoing the change if the server refuses; the range is
 * written to the user record only after an accepted reply. Handlers are created once, so they read
 * `screen.state` and `latestProps`, and several depend on `setState` having updated `screen.state`
 * by the time the next call reads it.
 */
import { useEffect, useRef } from 'react';

import type { PropsOf } from '../../../app/screenTable';
import { useScreenState } from '../../../app/useScreenState';
import { settings } from '../../../config/settings';
import { isOk, postJson } from '../../../net/api';
import type { RetryOwner } from '../../../net/connectivity';
import { callWhileOpen } from '../../../net/screenRequest';
import { ports } from '../../../platform';
import { showAlert, showServerMessage } from '../../../platform/alerts';
import { log } from '../../../state/log';
import { signedInUser, updateSignedInUser } from '../../../state/session';
import type { SignedInUser } from '../../../state/types';
import { toggleGender as toggled } from '../../matching/filters';
import { saveOwnGender } from '../../matching/ownGender';
import { feetToMetres, metresText, sliderOptions, stepIndexOf } from '../../matching/rangeSteps';

export interface SettingsState {
  /**
   * Slider position as an index, not a distance; it is set from the stored range at the start and
   * no handler here changes it.
   */
  defaultItem: number;
  blockedUsers: number;
  switchValue: boolean;
  selectedGenders: string[];
  selectedAges: string[];
  message: string;
  openGenderSelectionModel: boolean;
  selectedUpdateGenders: string;
  genderError: boolean;
  /**
   * The chip tapped while the user had no gender of their own, kept so that `updateGender` can
   * replay the tap.
   */
  selectedBlockedGender: string;
}

function initialState(): SettingsState {
  return {
    defaultItem: stepIndexOf(signedInUser()?.range_in_meter),
    blockedUsers: 0,
    switchValue: false,
    selectedGenders: [],
    selectedAges: [],
    message: settings.invitationText,
    openGenderSelectionModel: false,
    selectedUpdateGenders: '',
    genderError: false,
    selectedBlockedGender: '',
  };
}

/** Writes a change of the signed-in user into the live record and the stored one. */
async function storeUserChange(patch: Partial<SignedInUser>, endpoint: string): Promise<void> {
  // Read after the request has finished, so the patch is laid over the current record and not over
  // one captured before the wait.
  const current = signedInUser();
  if (!current) return;
  const updated: SignedInUser = { ...current, ...patch };
  try {
    await updateSignedInUser(updated);
  } catch (error) {
    // Logged and not rethrown, so callers can await this without their own catch.
    log.error(`[ERROR] storing the user after ${endpoint} failed`, error);
  }
}

/** The texts of the chips' lists as `block_user_count` sends them: a list, none, or an empty text. */
function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The settings screen's state, requests and handlers; every control acts at once. */
export function useSettings(props: PropsOf<'Settings'>) {
  const [state, screen] = useScreenState<SettingsState>(initialState);
  const latestProps = useRef(props);
  latestProps.current = props;
  // The empty `setState` means retries change nothing on this screen; one owner is shared by the
  // range, privacy and gender requests.
  const retryOwner = useRef<RetryOwner>({ retryCount: 0, setState: () => undefined }).current;

  const handlers = useRef({
    async getBlockedUserCount() {
      const user = signedInUser();
      if (!user) return;
      // A failure is only logged, by the request form.
      const outcome = await postJson('block_user_count', { user_id: user._id });
      // Without an accepted reply the initial values stay in place.
      if (outcome.kind !== 'reply' || !isOk(outcome.reply)) return;
      const { reply } = outcome;
      // The two lists differ when the reply holds no array: ages become empty, genders keep their
      // current value. Counts may arrive as text: '3' becomes 3, and a missing or unreadable value
      // becomes 0. The switch is on for 1 or '1'.
      screen.setState({
        selectedAges: listOf(reply.blocked_ages),
        ...(Array.isArray(reply.blocked_genders) ? { selectedGenders: listOf(reply.blocked_genders) } : {}),
        blockedUsers: Number(reply.data) || 0,
        switchValue: Number(reply.driving_status) === 1,
      });
    },

    slidingComplete(index: number) {
      // An index outside the options gives undefined, and no request is sent.
      const step = sliderOptions[index];
      if (step) void handlers.rangeValueFunction(step.value);
    },

    async rangeValueFunction(feet: number) {
      const user = signedInUser();
      if (!user) return;
      // The option's value is in feet, but the server and the user record use metres: the request
      // carries them as text, the record as a number.
      const metres = feetToMetres(feet);
      const outcome = await callWhileOpen(screen, retryOwner, 'update_range', {
        user_id: user._id,
        range_in_meter: metresText(metres),
      });
      if (outcome.kind === 'gaveUp' || outcome.kind === 'closed') return;
      // The server keeps the new range even if the screen closed meanwhile.
      if (outcome.kind === 'ok') await storeUserChange({ range_in_meter: metres }, 'update_range');
      else if (outcome.screenOpen) showServerMessage(outcome.reply.message);
    },

    toggleSwitch() {
      // Computed once, so the switch and the request carry the same value.
      const switchValue = !screen.state.switchValue;
      screen.setState({ switchValue });
      handlers.changeSilenceWhileDrivingStatus(switchValue);
    },

    changeSilenceWhileDrivingStatus(driving: boolean) {
      const user = signedInUser();
      // The reply and any failure are only logged; the switch keeps its new position.
      if (user) void postJson('silent_while_driving', { user_id: user._id, driving });
    },

    selectOrDeselectGender(gender: string) {
      // Blocking by gender first requires the user's own gender: the tap is set aside and the
      // sheet opens, with nothing toggled or sent yet.
      if (!signedInUser()?.gender) {
        screen.setState({ selectedBlockedGender: gender, openGenderSelectionModel: true });
        return;
      }
      // Must come before `privacy_setting`, which takes the lists from `screen.state` and not from
      // an argument.
      screen.setState({ selectedGenders: toggled(screen.state.selectedGenders, gender) });
      void handlers.privacy_setting();
    },

    selectOrDeselectAges(code: string) {
      screen.setState({ selectedAges: toggled(screen.state.selectedAges, code) });
      void handlers.privacy_setting();
    },

    // Sends both complete lists on each change, so a gender tap also resends the ages.
    async privacy_setting() {
      const user = signedInUser();
      if (!user) return;
      const outcome = await callWhileOpen(screen, retryOwner, 'privacy_setting', {
        user_id: user._id,
        blocked_genders: screen.state.selectedGenders,
        blocked_ages: screen.state.selectedAges,
      });
      // The chips keep the new choice whatever the answer.
      if (outcome.kind === 'refused' && outcome.screenOpen) showServerMessage(outcome.reply.message);
    },

    chooseOwnGender(gender: string) {
      screen.setState({ selectedUpdateGenders: gender });
    },

    async updateGender() {
      // When saving does not succeed, the sheet is left open and the waiting chip untouched.
      if (!(await saveOwnGender(screen, retryOwner))) return;
      // Replays the waiting tap. The user record must hold a gender by now, or this call would
      // only ask for the sheet again; the sheet is closed after it.
      handlers.selectOrDeselectGender(screen.state.selectedBlockedGender);
      screen.setState({ openGenderSelectionModel: false, selectedUpdateGenders: '' });
    },

    cancelGenderSheet() {
      screen.setState({ openGenderSelectionModel: false, selectedUpdateGenders: '', genderError: false });
    },

    dismissGenderSheet() {
      screen.setState({ openGenderSelectionModel: false, selectedUpdateGenders: '' });
    },

    async shareViaEmail() {
      const user = signedInUser();
      const subject = `Hey, ${user?.first_name ?? ''} ${user?.last_name ?? ''} has invited you to zorbel!`;
      try {
        log.info('shareViaEmail', await ports().mail.compose({ subject, body: screen.state.message }));
      } catch (error) {
        log.warn('shareViaEmail error', error instanceof Error ? error.message : error);
      }
    },

    async sendViaSMS() {
      try {
        const outcome = await ports().sms.compose(screen.state.message);
        log.info('sendViaSMS', outcome);
        // The composer may outlast the screen, so the alert is shown only if the screen is still
        // open.
        if (outcome === 'unavailable' && screen.isOpen) {
          showAlert('', 'This device cannot send text messages.');
        }
      } catch (error) {
        log.warn('sendViaSMS error', error instanceof Error ? error.message : error);
      }
    },

    openCardSetup() {
      latestProps.current.addScreen({ name: 'BasicSetupCongrats', from: 'Settings' });
    },

    openChangePassword() {
      latestProps.current.addScreen({ name: 'ChangePassword' });
    },

    openBlockedUsers() {
      // The count may still be 0 if its request failed, so the callback stops there: 3 becomes 2,
      // 0 stays 0.
      latestProps.current.addScreen({
        name: 'BlockedUserList',
        // Called once per user unblocked there: the count follows without a new request.
        changeBlockCount: () => screen.setState({ blockedUsers: Math.max(0, screen.state.blockedUsers - 1) }),
      });
    },

    openSupport() {
      latestProps.current.addScreen({ name: 'Support' });
    },

    openReportedUsers() {
      latestProps.current.addScreen({ name: 'ReportedUsers' });
    },
  }).current;

  // `handlers` keeps its identity between renders, so the request is not repeated when state
  // changes.
  useEffect(() => {
    void handlers.getBlockedUserCount();
  }, [handlers]);

  return { state, handlers };
}
