import type { ViewProps } from 'react-native';

/**
 * Props of a view whose content is out of sight (a covered screen, a closed panel): `inert`
 * takes it out of the tab order and away from screen readers, and a focus inside it is let go.
 */
export function hiddenLayer(hidden: boolean): ViewProps {
  // react-native-web hands `inert` to the element; React Native's types do not know it.
  return { inert: hidden } as ViewProps;
}
