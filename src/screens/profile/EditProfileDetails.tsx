/*
 * Shows the signed-in user's profile as an editable form and saves it in one multipart request.
 * The form works on a copy taken when the screen opens, so going back drops the edits. "Next" runs
 * `validate`, which marks faulty fields and calls `editProfile` when there are none. A reply
 * holding the user's own record is first stored and announced on `EventBus`, then confirmed by a
 * message that leads back to the profile. Other answers with a message leave the form as it is.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { KeyboardAwareView } from '../../components/KeyboardAwareView';
import { AppConfig } from '../../config/AppConfig';
import { dayText, dayTextInstant } from '../../config/dateText';
import { postMultipart, type UploadImage } from '../../net/api';
import type { RetryOwner } from '../../net/connectivity';
import { requestWhileOpen } from '../../net/screenRequest';
import { ports } from '../../platform';
import { showServerMessage } from '../../platform/alerts';
import type { PictureSource } from '../../platform/imagePicker/types';
import { EventBus } from '../../state/EventBus';
import { log } from '../../state/log';
import { signedInUser, updateSignedInUser } from '../../state/session';
import type { SignedInUser } from '../../state/types';
import { choiceToSend, PLEASE_SELECT } from '../account/profileChoices';
import { FormField, FormSheet } from '../account/signInFormParts';
import { pictureName } from '../account/signUp/pictureName';
import { PictureSourceSheet } from '../account/signUp/PictureSourceSheet';
import { PictureRow, ProfileFields } from '../account/signUp/ProfileFields';

/**
 * The choices hold the text on display, placeholder included, and are translated when the form is
 * sent.
 */
export interface EditProfileState {
  firstName: string;
  lastName: string;
  email: string;
  city: string;
  country: string;
  gender: string;
  relationshipStatus: string;
  vaccinated: string;
  aboutMe: string;
  /**
   * Day text such as "10 Dec 1985", not an instant; empty when no date is known.
   */
  date_of_birth: string;
  /**
   * Address of the picture on display: the stored one at first, the local file after a pick.
   */
  profileImage: string;
  profileImageName: string;
  profileImageType: string;
  /** The picked file itself, where the platform hands one over (browsers). */
  profileImageFile: Blob | undefined;
  /** A new photo was picked: only then is one uploaded; the stored photo stays otherwise. */
  imagePicked: boolean;
  firstNameError: boolean;
  lastNameError: boolean;
  emailError: boolean;
  chooseImageModalVisible: boolean;
  /**
   * True while the date picker is open, which keeps a second tap from opening another.
   */
  dateModal: boolean;
  progressVisible: boolean;
}

/** The stored ISO date of birth as the form writes it; empty when there is none or it is unreadable. */
export function storedBirthDay(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  // An unreadable text gives a date whose time is NaN, which would otherwise be formatted as if it
  // were a day.
  return Number.isFinite(date.getTime()) ? dayText(date) : '';
}

/**
 * The two choices use `||` so that a stored empty text also becomes the placeholder; the plain
 * fields use `??` because empty text is a proper value there.
 */
function initialState(user: SignedInUser): EditProfileState {
  const image = typeof user.image === 'string' ? user.image : '';
  return {
    firstName: user.first_name ?? '',
    lastName: user.last_name ?? '',
    email: user.email ?? '',
    city: user.city ?? '',
    country: user.country ?? '',
    gender: user.gender || PLEASE_SELECT,
    relationshipStatus: user.relationship_status ?? '',
    vaccinated: user.vaccinated || PLEASE_SELECT,
    aboutMe: user.about ?? '',
    date_of_birth: storedBirthDay(user.date_of_birth),
    profileImage: image,
    profileImageName: image.slice(image.lastIndexOf('/') + 1),
    profileImageType: 'image/jpeg',
    profileImageFile: undefined,
    imagePicked: false,
    firstNameError: false,
    lastNameError: false,
    emailError: false,
    chooseImageModalVisible: false,
    dateModal: false,
    progressVisible: false,
  };
}

/** The text parts of `update_profile`, in the order they are sent. */
export function profileFields(userId: string, s: EditProfileState, now: Date): Record<string, string> {
  // `choiceToSend` turns an untouched placeholder back into empty text, and `dayTextInstant` turns
  // the day text into the instant of its local midnight.
  return {
    user_id: userId,
    first_name: s.firstName,
    last_name: s.lastName,
    email: s.email,
    gender: choiceToSend(s.gender),
    city: s.city,
    country: s.country,
    relationship_status: s.relationshipStatus,
    vaccinated: choiceToSend(s.vaccinated),
    about: s.aboutMe,
    date_of_birth: dayTextInstant(s.date_of_birth),
    last_update_date: now.toISOString(),
  };
}

/** The signed-in user's profile as a form; saved in one request, discarded by going back. */
export function EditProfileDetails({ goBack }: PropsOf<'EditProfileDetails'>) {
  // The signed-in user is read for the starting values; a later change to the session does not
  // overwrite what has been typed. Without a user the form opens empty.
  const [state, screen] = useScreenState<EditProfileState>(() =>
    initialState(signedInUser() ?? { _id: '', first_name: '', last_name: '' }),
  );
  // Kept in a ref so that the same object, and with it `retryCount`, lasts across renders.
  const owner = useRef<RetryOwner>({
    retryCount: 0,
    // Passes on just the progress flag; a patch that leaves it out hides the progress display.
    setState: (patch) => screen.setState({ progressVisible: patch.progressVisible ?? false }),
  }).current;

  // The picker opens within the tap itself: browsers open a file chooser only from a user's gesture.
  const pickPicture = async (source: PictureSource) => {
    const picked = await ports().imagePicker.pick(source);
    // The sheet closes whether a picture was chosen or the pick was cancelled.
    screen.setState({ chooseImageModalVisible: false });
    if (!picked) return;
    // The picture fields are replaced together, so the upload cannot pair a new file with the old
    // name or type.
    screen.setState({
      profileImage: picked.uri,
      profileImageName: pictureName(picked),
      profileImageType: picked.type,
      profileImageFile: picked.file,
      imagePicked: true,
    });
  };

  const openDatePicker = async () => {
    if (screen.state.dateModal) return;
    screen.setState({ dateModal: true });
    const chosen = await ports().datePicker.pick({ initial: new Date(), label: 'Date of Birth' });
    // A cancelled pick reopens the way for the next tap and leaves the date unchanged.
    screen.setState({ dateModal: false, ...(chosen ? { date_of_birth: dayText(chosen) } : {}) });
  };

  const editProfile = async () => {
    const user = signedInUser();
    if (!user) return;
    // The values are fixed at this moment, so repeated attempts send the same entries even if a
    // field is edited meanwhile; only `last_update_date` is taken anew for each attempt.
    const s = screen.state;
    // Undefined unless a new photo was picked, and then no image part is sent. `file` is added
    // where the platform supplied one.
    const image: UploadImage | undefined = s.imagePicked
      ? {
          uri: s.profileImage,
          name: s.profileImageName,
          type: s.profileImageType,
          ...(s.profileImageFile ? { file: s.profileImageFile } : {}),
        }
      : undefined;
    screen.setState({ progressVisible: true });
    const outcome = await requestWhileOpen(screen, owner, () =>
      postMultipart('update_profile', profileFields(user._id, s, new Date()), image),
    );
    // Only a reply from the server is handled below; after any other outcome nothing is stored and
    // the form stays.
    if (outcome.kind !== 'ok' && outcome.kind !== 'refused') return;
    // The updated record is the first element of `data`; a refusal has none, so it skips the
    // storing step and ends at the plain message.
    const record = outcome.kind === 'ok' ? outcome.reply.data?.[0] : undefined;
    // Only the signed-in user's own record replaces theirs.
    if (record?._id === user._id) {
      // Saved on the server: the record is the user's from now on, whether or not the form is still open.
      await updateSignedInUser(record).catch((error: unknown) =>
        log.info('store data error', error instanceof Error ? error.message : error),
      );
      // Sent even when writing to storage failed, as that error is just logged: the server has
      // accepted the change, so listeners should show it.
      EventBus.emit('updateUserData', record);
      if (!outcome.screenOpen) return;
      // The progress display stays until the message is confirmed, and only then does the screen
      // go back.
      showServerMessage(outcome.reply.message, () => {
        screen.setState({ progressVisible: false });
        goBack('ProfileScreen');
      });
      return;
    }
    if (!outcome.screenOpen) return;
    // Reached by a refusal and by an accepted reply without the user's own record; confirming the
    // message returns to the form with its entries intact.
    showServerMessage(outcome.reply.message, () => screen.setState({ progressVisible: false }));
  };

  // Checks the three required fields; city, country and the rest may be empty.
  const validate = () => {
    // `map` visits all three fields before anything is decided, so two blank names are both marked
    // at the same press.
    const blanks = (['firstName', 'lastName', 'email'] as const).map((field) => AppConfig.checkIfBlank(screen, field));
    const emailMatches = AppConfig.emailPattern.test(screen.state.email);
    if (!blanks[2]) screen.setState({ emailError: !emailMatches });
    if (blanks.some(Boolean) || !emailMatches) return;
    void editProfile();
  };

  // `ProfileFields` calls the birthday `dateOfBirth` while the state calls it `date_of_birth`, so
  // the name is translated both ways. It is written back only when the change contains it;
  // otherwise choosing a gender, for example, would replace the date with undefined.
  return (
    <KeyboardAwareView keyboardVerticalOffset={130}>
      <View style={styles.fill}>
        <FormSheet title="Edit Profile" progressVisible={state.progressVisible} onNext={validate}>
          <PictureRow
            image={state.profileImage}
            linkText="Edit photo"
            onOpen={() => screen.setState({ chooseImageModalVisible: true })}
          />
          <FormField
            label="First Name"
            value={state.firstName}
            hasError={state.firstNameError}
            autoCapitalize="words"
            onChangeText={(firstName) => screen.setState({ firstName })}
          />
          <FormField
            label="Last Name"
            value={state.lastName}
            hasError={state.lastNameError}
            autoCapitalize="words"
            onChangeText={(lastName) => screen.setState({ lastName })}
          />
          <FormField
            label="Email"
            value={state.email}
            hasError={state.emailError}
            keyboardType="email-address"
            onChangeText={(email) => screen.setState({ email })}
          />
          <ProfileFields
            values={{ ...state, dateOfBirth: state.date_of_birth }}
            onChange={({ dateOfBirth, ...patch }) =>
              screen.setState({ ...patch, ...(dateOfBirth !== undefined ? { date_of_birth: dateOfBirth } : {}) })
            }
            onPickDate={() => void openDatePicker()}
          />
        </FormSheet>
        {state.chooseImageModalVisible ? (
          <PictureSourceSheet
            onPick={(source) => void pickPicture(source)}
            onClose={() => screen.setState({ chooseImageModalVisible: false })}
          />
        ) : null}
      </View>
    </KeyboardAwareView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
