import { StyleSheet } from 'react-native';

import { GENDERS } from '../../shared/profileChoices';
import { spacing } from '../config/theme';
import { Chip } from './Chip';

interface GenderChipsProps {
  isChosen: (gender: string) => boolean;
  onChoose: (gender: string) => void;
}

/** One large choice chip per gender, in their usual order; the caller lays out the row around them. */
export function GenderChips({ isChosen, onChoose }: GenderChipsProps) {
  return GENDERS.map((gender) => (
    <Chip
      key={gender}
      label={gender}
      size="large"
      selected={isChosen(gender)}
      style={styles.chip}
      onPress={() => onChoose(gender)}
    />
  ));
}

const styles = StyleSheet.create({
  chip: { marginRight: spacing.compact, marginTop: spacing.sm },
});
