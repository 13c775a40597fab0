/*
 * Draws the profile part of a form: the picture row, and the inputs for place, choices,
 * description and birth date. Neither component keeps state. Values come in as props, and each
 * edit goes out as a patch holding just the changed field, for the parent to merge. Opening the
 * photo sheet and the date picker is likewise left to the parent, through callbacks.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { DropDown } from '../../../components/DropDown';
import { PressableText } from '../../../components/PressableText';
import { TapField } from '../../../components/TapField';
import { AppConfig } from '../../../config/AppConfig';
import { colors, fontSizes, spacing } from '../../../config/theme';
import { images } from '../../../images';
import { CHOICE_PLACEHOLDER, GENDER_OPTIONS, RELATIONSHIP_OPTIONS, VACCINATION_OPTIONS } from '../profileChoices';
import { FormField } from '../signInFormParts';

/** The photo in its circle and the link that opens the photo source sheet. */
export function PictureRow({ image, linkText, onOpen }: { image: string; linkText: string; onOpen: () => void }) {
  // An empty image string means no photo: the stock picture, its thin border and the label 'No
  // photo yet' are then used together.
  return (
    <View style={styles.pictureRow}>
      <Image
        source={image ? { uri: image } : images.user}
        style={[styles.picture, image ? styles.pictureChosen : styles.pictureDefault]}
        accessibilityLabel={image ? 'Your photo' : 'No photo yet'}
        testID="profile-picture"
      />
      <PressableText style={styles.link} accessibilityRole="link" accessibilityLabel={linkText} onPress={onOpen}>
        {linkText}
      </PressableText>
    </View>
  );
}

/**
 * Every value is a string, and the parent here starts them as '' until the user answers. The date
 * is held as display text, not as a Date.
 */
export interface ProfileFieldValues {
  city: string;
  country: string;
  gender: string;
  relationshipStatus: string;
  vaccinated: string;
  aboutMe: string;
  dateOfBirth: string;
}

/**
 * A patch must be merged into the existing values, not put in their place: typing a city yields {
 * city } and nothing about the other fields.
 */
interface Props {
  values: ProfileFieldValues;
  onChange: (patch: Partial<ProfileFieldValues>) => void;
  onPickDate: () => void;
}

/** Place, the three choice lists, About and the date of birth: the profile part of sign-up and of editing. */
export function ProfileFields({ values, onChange, onPickDate }: Props) {
  // The drop-downs pass on the option text as chosen, so picking the first gender or vaccination
  // entry reports "Please select..." itself; choiceToSend is what turns that into ''. The
  // relationship list does not get that entry added. No text field here can show an error, as
  // hasError is fixed to false. The birth date cannot be typed: its field only calls onPickDate,
  // and the new value returns through values.
  return (
    <>
      <FormField
        label="City"
        value={values.city}
        hasError={false}
        autoCapitalize="words"
        onChangeText={(city) => onChange({ city })}
      />
      <FormField
        label="Country"
        value={values.country}
        hasError={false}
        autoCapitalize="words"
        onChangeText={(country) => onChange({ country })}
      />
      <Text style={styles.heading}>Gender (Optional)</Text>
      <DropDown
        label="Gender"
        options={GENDER_OPTIONS}
        value={values.gender}
        placeholder={CHOICE_PLACEHOLDER}
        onSelect={(gender) => onChange({ gender })}
      />
      <Text style={styles.heading}>Relationship Status (Optional)</Text>
      <DropDown
        label="Relationship Status"
        options={RELATIONSHIP_OPTIONS}
        value={values.relationshipStatus}
        placeholder={CHOICE_PLACEHOLDER}
        onSelect={(relationshipStatus) => onChange({ relationshipStatus })}
      />
      <Text style={styles.heading}>Vaccination Status (Optional)</Text>
      <DropDown
        label="Vaccination Status"
        options={VACCINATION_OPTIONS}
        value={values.vaccinated}
        placeholder={CHOICE_PLACEHOLDER}
        listHeight={150}
        onSelect={(vaccinated) => onChange({ vaccinated })}
      />
      <Text style={styles.note}>
        This helps people encountered in the real world feel more comfortable when your vaccination status is shared.
      </Text>
      <FormField
        label="About Me"
        value={values.aboutMe}
        hasError={false}
        multiline
        autoCapitalize="sentences"
        autoCorrect
        onChangeText={(aboutMe) => onChange({ aboutMe })}
      />
      <TapField label="Date of Birth" value={values.dateOfBirth} onPress={onPickDate} />
      <Text style={styles.note}>*Required for user security settings customization and the protection of minors.</Text>
    </>
  );
}

/**
 * Worked out once when the module loads, so it does not follow later changes in screen size. A
 * height of 900 gives a picture 100 wide with a corner radius of 50, which makes it a circle.
 */
const PICTURE_SIZE = AppConfig.height / 9;

const styles = StyleSheet.create({
  pictureRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xl },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  pictureDefault: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.black },
  pictureChosen: { borderWidth: 3, borderColor: colors.white },
  link: {
    marginLeft: spacing.lg,
    fontFamily: AppConfig.poppinsBold,
    fontSize: fontSizes.body,
    color: colors.link,
    textDecorationLine: 'underline',
  },
  heading: {
    marginTop: spacing.xxl,
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.body,
    color: colors.label,
  },
  note: { marginTop: spacing.xs, fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.tiny, color: colors.grey },
});
