/*
 * Checks the path from an app style to the text of a CSS rule: the style is flattened, turned into
 * declarations and written out as one string. Comparing whole strings also pins the order of the
 * properties and shows that nothing extra is written.
 */
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { cssText, declarationsOf } from './plainClass.web';

describe('styles written as CSS rules', () => {
  it.each<[string, StyleProp<ViewStyle | TextStyle>, string]>([
    [
      'lengths in pixels, plain numbers where CSS takes them',
      { width: 65, flex: 1, flexShrink: 0, zIndex: 2 },
      'width:65px;flex:1;flex-shrink:0;z-index:2',
    ],
    [
      'the sides of horizontal and vertical margins and paddings',
      { marginHorizontal: 16, paddingVertical: 4 },
      'margin-left:16px;margin-right:16px;padding-top:4px;padding-bottom:4px',
    ],
    [
      'a shadow as a box shadow, a phone elevation left out',
      {
        shadowColor: '#000000',
        shadowOpacity: 0.12,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: 2 },
        elevation: 3,
      },
      'box-shadow:0px 2px 6px rgba(0,0,0,0.12)',
    ],
    [
      'later styles over earlier ones, names in CSS form',
      [{ borderBottomWidth: 4, fontFamily: 'Poppins-Medium' }, { borderBottomWidth: 2 }],
      'border-bottom-width:2px;font-family:Poppins-Medium',
    ],
  ])('%s', (_case, style, css) => {
    // Flattening merges the list first, so a width of 4 followed by 2 leaves a single 2px
    // declaration.
    expect(cssText(declarationsOf(StyleSheet.flatten(style)))).toBe(css);
  });

  // A transform is an array, neither text nor a number, and the error names the property at fault.
  it('refuses a style it cannot write rather than drawing something else', () => {
    expect(() => declarationsOf({ transform: [{ rotate: '45deg' }] })).toThrow('transform');
  });
});
