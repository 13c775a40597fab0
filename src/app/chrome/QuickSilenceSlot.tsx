import { QuickSilenceChooser } from '../../screens/notifications/QuickSilenceChooser';

/** Where the Quick Silence chooser opens, above the stack and below the menu. */
export function QuickSilenceSlot({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return visible ? <QuickSilenceChooser onClose={onClose} /> : null;
}
