/*
 * Offers the two picture sources and reports the chosen one as 'camera' or 'library'. Choosing
 * does not call onClose, so the parent must take the sheet down after a pick as well.
 */
import { ChoiceSheet } from '../../../components/ChoiceSheet';
import type { PictureSource } from '../../../platform/imagePicker/types';

interface Props {
  onPick: (source: PictureSource) => void;
  onClose: () => void;
}

/** "Select source": the camera or the library. */
export function PictureSourceSheet({ onPick, onClose }: Props) {
  return (
    <ChoiceSheet
      title="Select source"
      closeLabel="Close picture source"
      backdropTestID="picture-source-backdrop"
      choices={[
        { label: 'Take photo', onPress: () => onPick('camera') },
        { label: 'Choose from Library', onPress: () => onPick('library') },
      ]}
      onClose={onClose}
    />
  );
}
