/*
 * Runs two pure sizing functions over tables of inputs: the text scale for a root font size, and
 * the room left under the name header. No window is read, since every measurement is passed in.
 */
import { NAME_HEADER_SPACE, nameHeaderRoom, textScaleOf } from './window';

describe('the reader’s text size in a browser', () => {
  it.each<[string, string | undefined, number]>([
    ['no root size at all', undefined, 1],
    ['an empty size', '', 1],
    ['something that is no size', 'large', 1],
    ['a zero size', '0px', 1],
    ['the default 16 px', '16px', 1],
    ['twice the default', '32px', 2],
    ['a size between steps', '20px', 1.25],
    ['a fractional size', '24.8px', 1.55],
    ['a size below the default, which keeps the normal sizes', '12px', 1],
  ])('%s (%s) scales text by %d', (_case, rootFontSize, scale) => {
    expect(textScaleOf(rootFontSize)).toBeCloseTo(scale, 5);
  });
});

describe('room a main screen leaves for the name header', () => {
  // On a 844 px window the screen layer rests 70.2 px from the top.
  const LAYER_TOP = 70.2;
  it.each<[string, number, number]>([
    ['a header not measured yet', 0, NAME_HEADER_SPACE],
    ['the header at normal text: picture and two lines', 90 + 48.75, NAME_HEADER_SPACE],
    ['a header grown with twice the text', 282, 282 + 2 - LAYER_TOP],
  ])('%s', (_case, headerBottom, room) => {
    // An unmeasured header gives 0 + 2 - 70.2 = -68.2 and a normal one 70.55, so the 72 minimum
    // wins; 282 gives 213.8.
    expect(nameHeaderRoom(headerBottom, LAYER_TOP)).toBeCloseTo(room, 5);
  });
});
