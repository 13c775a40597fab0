import { StyleSheet } from 'react-native';

/**
 * Text a screen reader reads with the control it sits in, while nobody sees it: the words that say
 * what a control does when what it shows does not (the banner's "Open notification:").
 */
export const screenReaderOnly = StyleSheet.create({
  text: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}).text;
