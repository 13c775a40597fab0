import { Text, type TextProps } from 'react-native';

import { type WebKeyEvent, webKeys } from './webKeys';

interface Props extends Omit<TextProps, 'onPress' | 'accessibilityRole'> {
  onPress: () => void;
  accessibilityRole: 'link' | 'button';
}

/**
 * Words inside a line of text that act when pressed: a link, or a button such as "More". Browsers
 * draw them as text, which a key does not press; the focused one answers Enter (a button also
 * Space) as the browser's own links and buttons do.
 */
export function PressableText({ onPress, accessibilityRole, ...text }: Props) {
  const onKeyDown = (event: WebKeyEvent) => {
    if (event.key !== 'Enter' && !(accessibilityRole === 'button' && event.key === ' ')) return;
    event.preventDefault();
    onPress();
  };
  return <Text {...text} accessibilityRole={accessibilityRole} onPress={onPress} {...webKeys(onKeyDown)} />;
}
