import type { ViewProps } from 'react-native';

/**
 * Props of a view whose content is out of sight (a covered screen, a closed panel): a screen
 * reader skips it. Browsers also take it out of the keyboard's reach (hiddenLayer.web.ts).
 */
export function hiddenLayer(hidden: boolean): ViewProps {
  return hidden
    ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : { accessibilityElementsHidden: false, importantForAccessibility: 'auto' };
}
