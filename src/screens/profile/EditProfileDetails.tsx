import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { DropDown } from '../../components/DropDown';
import { KeyboardAwareView } from '../../components/KeyboardAwareView';
import { Loader } from '../../components/Loader';
import { AppConfig } from '../../config/AppConfig';
import { dayText, dayTextInstant } from '../../config/dateText';
import { colors, sharedStyles } from '../../config/styles';
import { images } from '../../images';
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
import {
  CHOICE_PLACEHOLDER,
  choiceToSend,
  GENDER_OPTIONS,
  PLEASE_SELECT,
  RELATIONSHIP_OPTIONS,
  VACCINATION_OPTIONS,
} from '../account/profileChoices';
import { FormField } from '../account/signInFormParts';
import { pictureName } from '../account/signUp/pictureName';
import { PictureSourceSheet } from '../account/signUp/PictureSourceSheet';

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
  date_of_birth: string;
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
  dateModal: boolean;
  progressVisible: boolean;
}

/** The stored ISO date of birth as the form writes it; empty when there is none or it is unreadable. */
export function storedBirthDay(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? dayText(date) : '';
}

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

function isUserRecord(value: unknown, id: string): value is SignedInUser {
  return !!value && typeof value === 'object' && (value as { _id?: unknown })._id === id;
}

/** The signed-in user's profile as a form; saved in one request, discarded by going back. */
export function EditProfileDetails({ goBack }: PropsOf<'EditProfileDetails'>) {
  const [state, screen] = useScreenState<EditProfileState>(() =>
    initialState(signedInUser() ?? { _id: '', first_name: '', last_name: '' }),
  );
  const owner = useRef<RetryOwner>({
    retryCount: 0,
    setState: (patch) => screen.setState({ progressVisible: patch.progressVisible ?? false }),
  }).current;

  // The picker opens within the tap itself: browsers open a file chooser only from a user's gesture.
  const pickPicture = async (source: PictureSource) => {
    const picked = await ports().imagePicker.pick(source);
    screen.setState({ chooseImageModalVisible: false });
    if (!picked) return;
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
    screen.setState({ dateModal: false, ...(chosen ? { date_of_birth: dayText(chosen) } : {}) });
  };

  const editProfile = async () => {
    const user = signedInUser();
    if (!user) return;
    const s = screen.state;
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
    if (outcome.kind !== 'ok' && outcome.kind !== 'refused') return;
    const record = Array.isArray(outcome.reply.data) ? (outcome.reply.data[0] as unknown) : undefined;
    if (outcome.kind === 'ok' && isUserRecord(record, user._id)) {
      // Saved on the server: the record is the user's from now on, whether or not the form is still open.
      await updateSignedInUser(record).catch((error: unknown) =>
        log.info('store data error', error instanceof Error ? error.message : error),
      );
      EventBus.emit('updateUserData', record);
      if (!outcome.screenOpen) return;
      showServerMessage(outcome.reply.message, () => {
        screen.setState({ progressVisible: false });
        goBack('ProfileScreen');
      });
      return;
    }
    if (!outcome.screenOpen) return;
    showServerMessage(outcome.reply.message, () => screen.setState({ progressVisible: false }));
  };

  const validate = () => {
    const blanks = (['firstName', 'lastName', 'email'] as const).map((field) => AppConfig.checkIfBlank(screen, field));
    const emailMatches = AppConfig.emailPattern.test(screen.state.email);
    if (!blanks[2]) screen.setState({ emailError: !emailMatches });
    if (blanks.some(Boolean) || !emailMatches) return;
    void editProfile();
  };

  return (
    <KeyboardAwareView keyboardVerticalOffset={130}>
      <View style={sharedStyles.whiteBG}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={sharedStyles.formTitle} accessibilityRole="header">
            Edit Profile
          </Text>
          <View style={styles.pictureRow}>
            <Image
              source={state.profileImage ? { uri: state.profileImage } : images.user}
              style={[styles.picture, state.profileImage ? styles.pictureChosen : styles.pictureDefault]}
              accessibilityLabel={state.profileImage ? 'Your photo' : 'No photo yet'}
              testID="edit-profile-picture"
            />
            <Text
              style={styles.editLink}
              accessibilityRole="link"
              accessibilityLabel="Edit photo"
              onPress={() => screen.setState({ chooseImageModalVisible: true })}
            >
              Edit photo
            </Text>
          </View>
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
          <FormField
            label="City"
            value={state.city}
            hasError={false}
            autoCapitalize="words"
            onChangeText={(city) => screen.setState({ city })}
          />
          <FormField
            label="Country"
            value={state.country}
            hasError={false}
            autoCapitalize="words"
            onChangeText={(country) => screen.setState({ country })}
          />
          <Text style={styles.heading}>Gender (Optional)</Text>
          <DropDown
            label="Gender"
            options={GENDER_OPTIONS}
            value={state.gender}
            placeholder={CHOICE_PLACEHOLDER}
            onSelect={(gender) => screen.setState({ gender })}
          />
          <Text style={styles.heading}>Relationship Status (Optional)</Text>
          <DropDown
            label="Relationship Status"
            options={RELATIONSHIP_OPTIONS}
            value={state.relationshipStatus}
            placeholder={CHOICE_PLACEHOLDER}
            onSelect={(relationshipStatus) => screen.setState({ relationshipStatus })}
          />
          <Text style={styles.heading}>Vaccination Status (Optional)</Text>
          <DropDown
            label="Vaccination Status"
            options={VACCINATION_OPTIONS}
            value={state.vaccinated}
            placeholder={CHOICE_PLACEHOLDER}
            listHeight={150}
            onSelect={(vaccinated) => screen.setState({ vaccinated })}
          />
          <Text style={styles.note}>
            This helps people encountered in the real world feel more comfortable when your vaccination status is
            shared.
          </Text>
          <FormField
            label="About Me"
            value={state.aboutMe}
            hasError={false}
            multiline
            autoCapitalize="sentences"
            autoCorrect
            onChangeText={(aboutMe) => screen.setState({ aboutMe })}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Date of Birth"
            accessibilityValue={{ text: state.date_of_birth || 'not chosen' }}
            onPress={() => void openDatePicker()}
          >
            <View pointerEvents="none">
              <FormField
                label="Date of Birth"
                value={state.date_of_birth}
                hasError={false}
                editable={false}
                focusable={false}
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              />
            </View>
          </Pressable>
          <Text style={styles.note}>
            *Required for user security settings customization and the protection of minors.
          </Text>
          <View style={styles.bottomRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next"
              onPress={validate}
              style={sharedStyles.nextArrowButton}
            >
              <Text style={styles.arrow}>→</Text>
            </Pressable>
          </View>
        </ScrollView>
        {state.chooseImageModalVisible ? (
          <PictureSourceSheet
            onPick={(source) => void pickPicture(source)}
            onClose={() => screen.setState({ chooseImageModalVisible: false })}
          />
        ) : null}
      </View>
      {state.progressVisible ? <Loader /> : null}
    </KeyboardAwareView>
  );
}

const PICTURE_SIZE = AppConfig.height / 9;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 40 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  pictureDefault: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.black },
  pictureChosen: { borderWidth: 3, borderColor: colors.white },
  editLink: {
    marginLeft: 16,
    fontFamily: AppConfig.poppinsBold,
    fontSize: AppConfig.height / 60,
    color: colors.link,
    textDecorationLine: 'underline',
  },
  heading: { marginTop: 24, fontFamily: AppConfig.poppinsMedium, fontSize: AppConfig.height / 60, color: colors.label },
  note: { marginTop: 6, fontFamily: AppConfig.poppinsMedium, fontSize: AppConfig.height / 75, color: colors.grey },
  bottomRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 40 },
  arrow: { color: colors.white, fontSize: 26, lineHeight: 30 },
});
