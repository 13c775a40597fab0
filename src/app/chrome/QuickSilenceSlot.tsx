import { QuickSilenceChooser } from '../../screens/notifications/QuickSilenceChooser';

interface Props {
  visible: boolean;
  quickSilent: (period: string) => void;
  hideQuickSilenceAlert: () => void;
}

/** Where the Quick Silence chooser opens, above the stack and below the menu. */
export function QuickSilenceSlot({ visible, ...chooser }: Props) {
  return visible ? <QuickSilenceChooser {...chooser} /> : null;
}
