/*
 * Collects a newcomer's optional profile and required date of birth, then hands everything on to
 * the category description screen. Picture fields carried in by the entry seed the state, while
 * the other answers start blank. The fields and both pickers write into one screen state, which is
 * read again at the moment of leaving. Nothing is sent to the server from here: the answers travel
 * in the next entry, built from the incoming data plus this screen's values.
 */
import { StyleSheet, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { KeyboardAwareView } from '../../components/KeyboardAwareView';
import { TextButton } from '../../components/TextButton';
import { AppConfig } from '../../config/AppConfig';
import { dayText } from '../../config/dateText';
import { colors, fontSizes, radii, spacing } from '../../config/theme';
import { ports } from '../../platform';
import { showAlert } from '../../platform/alerts';
import type { PictureSource } from '../../platform/imagePicker/types';
import { FormSheet } from './signInFormParts';
import { pictureName } from './signUp/pictureName';
import { PictureSourceSheet } from './signUp/PictureSourceSheet';
import { PictureRow, ProfileFields } from './signUp/ProfileFields';
import { nextEntry, signUpDataOf } from './signUp/signUpData';

/**
 * The four profileImage fields describe one picture and are replaced together. The two booleans
 * say whether the source sheet and the date picker are open.
 */
interface ProfileDetailsState {
  city: string;
  country: string;
  gender: string;
  vaccination: string;
  relationshipStatus: string;
  aboutMe: string;
  dateOfBirth: string;
  profileImage: string;
  profileImageName: string;
  profileImageType: string;
  profileImageFile: Blob | undefined;
  chooseImageModalVisible: boolean;
  dateModal: boolean;
}

export const DESCRIPTION =
  "Share as much as little info as you feel comfortable providing. Including a profile picture and a fun description of yourself enriches everyone's experience with the Zorbel.";

/** The optional profile of a newcomer, and the date of birth, which is required. */
export function SignUpProfileDetails({ addScreen, data }: PropsOf<'SignUpProfileDetails'>) {
  const received = signUpDataOf(data);
  // The initialiser reads the entry's picture, so one chosen earlier is shown again. The ?? ''
  // keeps the text fields strings, and '' is what PictureRow treats as no photo.
  const [state, screen] = useScreenState<ProfileDetailsState>(() => ({
    city: '',
    country: '',
    gender: '',
    vaccination: '',
    relationshipStatus: '',
    aboutMe: '',
    dateOfBirth: '',
    profileImage: received.profileImage ?? '',
    profileImageName: received.profileImageName ?? '',
    profileImageType: received.profileImageType ?? '',
    profileImageFile: received.profileImageFile,
    chooseImageModalVisible: false,
    dateModal: false,
  }));

  // The picker opens within the tap itself: browsers open a file chooser only from a user's gesture.
  const pickPicture = async (source: PictureSource) => {
    const picked = await ports().imagePicker.pick(source);
    // The sheet closes once the picker has answered, whether or not a picture came back.
    screen.setState({ chooseImageModalVisible: false });
    // With no picture returned, the one chosen before stays in place.
    if (!picked) return;
    screen.setState({
      profileImage: picked.uri,
      profileImageName: pictureName(picked),
      profileImageType: picked.type,
      profileImageFile: picked.file,
    });
  };

  const openDatePicker = async () => {
    // A second tap while the picker is still open is ignored, so two pickers never write the same
    // date.
    if (screen.state.dateModal) return;
    screen.setState({ dateModal: true });
    const chosen = await ports().datePicker.pick({
      initial: new Date(),
      label: 'Date of Birth',
      // The date is stored as it changes, before the picker finishes.
      onChange: (date) => screen.setState({ dateOfBirth: dayText(date) }),
    });
    // A final date overwrites whatever onChange stored. Without one, only the flag is cleared and
    // dateOfBirth keeps its last value.
    screen.setState({ dateModal: false, ...(chosen ? { dateOfBirth: dayText(chosen) } : {}) });
  };

  // Both the arrow and Skip call this, so Skip also stops at the alert while the date is blank.
  // Skipping does not drop answers already entered.
  const goToNextScreen = () => {
    const s = screen.state;
    if (s.dateOfBirth === '') {
      showAlert('Required!', 'Please select your date of birth.');
      return;
    }
    // Two answers change names on the way out: vaccination leaves as vaccinated and dateOfBirth as
    // date_of_birth.
    addScreen(
      nextEntry('DescriptionAboutCategories', data, {
        city: s.city,
        country: s.country,
        gender: s.gender,
        relationshipStatus: s.relationshipStatus,
        aboutMe: s.aboutMe,
        profileImage: s.profileImage,
        profileImageName: s.profileImageName,
        profileImageType: s.profileImageType,
        profileImageFile: s.profileImageFile,
        vaccinated: s.vaccination,
        date_of_birth: s.dateOfBirth,
      }),
    );
  };

  // ProfileFields says vaccinated where this state says vaccination, so the value is renamed in
  // both directions. The undefined check lets a patch such as { city: 'Rome' } pass without
  // touching vaccination, while an empty string would still be stored.
  return (
    <KeyboardAwareView keyboardVerticalOffset={130}>
      <View style={styles.fill}>
        <FormSheet
          title={`Welcome ${received.firstName ?? ''}`}
          description={DESCRIPTION}
          progressVisible={false}
          onNext={goToNextScreen}
          footer={<TextButton text="Skip" onPress={goToNextScreen} style={styles.skip} textStyle={styles.skipText} />}
        >
          <PictureRow
            image={state.profileImage}
            linkText="Upload your photo"
            onOpen={() => screen.setState({ chooseImageModalVisible: true })}
          />
          <ProfileFields
            values={{ ...state, vaccinated: state.vaccination }}
            onChange={({ vaccinated, ...patch }) =>
              screen.setState({ ...patch, ...(vaccinated !== undefined ? { vaccination: vaccinated } : {}) })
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
  skip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.black,
    borderRadius: radii.button,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.large,
  },
  skipText: { color: colors.white, fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.large },
});
