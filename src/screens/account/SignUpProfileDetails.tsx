import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { DropDown } from '../../components/DropDown';
import { KeyboardAwareView } from '../../components/KeyboardAwareView';
import { TapField } from '../../components/TapField';
import { AppConfig } from '../../config/AppConfig';
import { dayText } from '../../config/dateText';
import { colors } from '../../config/styles';
import { images } from '../../images';
import { ports } from '../../platform';
import { showAlert } from '../../platform/alerts';
import type { PictureSource } from '../../platform/imagePicker/types';
import { CHOICE_PLACEHOLDER, GENDER_OPTIONS, RELATIONSHIP_OPTIONS, VACCINATION_OPTIONS } from './profileChoices';
import { FormField, FormSheet } from './signInFormParts';
import { pictureName } from './signUp/pictureName';
import { PictureSourceSheet } from './signUp/PictureSourceSheet';
import { nextEntry, signUpDataOf } from './signUp/signUpData';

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
    screen.setState({ chooseImageModalVisible: false });
    if (!picked) return;
    screen.setState({
      profileImage: picked.uri,
      profileImageName: pictureName(picked),
      profileImageType: picked.type,
      profileImageFile: picked.file,
    });
  };

  const openDatePicker = async () => {
    if (screen.state.dateModal) return;
    screen.setState({ dateModal: true });
    const chosen = await ports().datePicker.pick({
      initial: new Date(),
      label: 'Date of Birth',
      onChange: (date) => screen.setState({ dateOfBirth: dayText(date) }),
    });
    screen.setState({ dateModal: false, ...(chosen ? { dateOfBirth: dayText(chosen) } : {}) });
  };

  const goToNextScreen = () => {
    const s = screen.state;
    if (s.dateOfBirth === '') {
      showAlert('Required!', 'Please select your date of birth.');
      return;
    }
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

  return (
    <KeyboardAwareView keyboardVerticalOffset={130}>
      <View style={styles.fill}>
        <FormSheet
          title={`Welcome ${received.firstName ?? ''}`}
          description={DESCRIPTION}
          progressVisible={false}
          onNext={goToNextScreen}
          footer={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Skip"
              onPress={goToNextScreen}
              style={styles.skip}
            >
              <Text style={styles.skipText}>Skip</Text>
            </Pressable>
          }
        >
          <View style={styles.pictureRow}>
            <Image
              source={state.profileImage ? { uri: state.profileImage } : images.user}
              style={[styles.picture, state.profileImage ? styles.pictureChosen : styles.pictureDefault]}
              accessibilityLabel={state.profileImage ? 'Your photo' : 'No photo yet'}
              testID="profile-picture"
            />
            <Text
              style={styles.uploadLink}
              accessibilityRole="link"
              accessibilityLabel="Upload your photo"
              onPress={() => screen.setState({ chooseImageModalVisible: true })}
            >
              Upload your photo
            </Text>
          </View>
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
            value={state.vaccination}
            placeholder={CHOICE_PLACEHOLDER}
            listHeight={150}
            onSelect={(vaccination) => screen.setState({ vaccination })}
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
          <TapField label="Date of Birth" value={state.dateOfBirth} onPress={() => void openDatePicker()} />
          <Text style={styles.note}>
            *Required for user security settings customization and the protection of minors.
          </Text>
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

const PICTURE_SIZE = AppConfig.height / 9;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  pictureDefault: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.black },
  pictureChosen: { borderWidth: 3, borderColor: colors.white },
  uploadLink: {
    marginLeft: 16,
    fontFamily: AppConfig.poppinsBold,
    fontSize: AppConfig.height / 60,
    color: colors.link,
    textDecorationLine: 'underline',
  },
  heading: { marginTop: 24, fontFamily: AppConfig.poppinsMedium, fontSize: AppConfig.height / 60, color: colors.label },
  note: { marginTop: 6, fontFamily: AppConfig.poppinsMedium, fontSize: AppConfig.height / 75, color: colors.grey },
  skip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.black,
    borderRadius: 25,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  skipText: { color: colors.white, fontFamily: AppConfig.poppinsSemiBold, fontSize: AppConfig.height / 55 },
});
