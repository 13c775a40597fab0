import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setupApp } from '../../../test/appHarness';
import { watchReducedMotion } from '../../platform/motion';
import { ModalSurface } from './ModalSurface';

/** The style of the frame's carrier, the view that moves (or fades) as the modal comes in. */
function carrierStyle() {
  let carrier = screen.getByLabelText('Choose').parent;
  while (carrier && carrier.props.pointerEvents !== 'box-none') carrier = carrier.parent;
  return StyleSheet.flatten(carrier!.props.style) as { transform?: object[]; opacity?: number };
}

describe('a modal coming in', () => {
  it.each([
    ['centre', false, 'scale'],
    ['sheet', false, 'translateY'],
    ['centre', true, null],
    ['sheet', true, null],
  ] as const)('a %s with reduced motion %s moves by %s', async (variant, reduced, movement) => {
    const { ports } = setupApp();
    ports.reducedMotion.enabled = reduced;
    const stop = watchReducedMotion();
    await act(async () => undefined);
    render(
      <ModalSurface variant={variant} layer="dialog" label="Choose" inPlace>
        <Text>choices</Text>
      </ModalSurface>,
    );
    const style = carrierStyle();
    if (movement) {
      expect(Object.keys(style.transform?.[0] ?? {})).toEqual([movement]);
      expect(style.opacity).toBeUndefined();
    } else {
      expect(style.transform).toBeUndefined();
      expect(style.opacity).toBe(0);
    }
    act(stop);
  });
});
