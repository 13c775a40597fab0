// The chrome only a signed-in person sees: a phone has it in its bundle.
export { PushBanner } from '../../device/PushBanner';
export { QuickSilenceSlot } from './QuickSilenceSlot';
export { SideMenu } from './SideMenu';

/** Whether that chrome may be drawn: on a phone at once. */
export function useLaterChrome(): boolean {
  return true;
}
