/*
 * Follows content from an `Overlay` on a screen, through the shared overlay store, to where
 * `OverlayHost` draws it. `Overlay` itself renders nothing, so the text is found only because a
 * host stands beside the screen. The layer is read from the drawn styles, the order from the
 * store.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { layers } from '../../config/layers';
import { Loader } from '../Loader';
import { Overlay, OverlayHost } from './Overlay';
import { overlays } from './overlayStore';

// The store is shared by the whole module, so entries of an earlier test would be drawn here too.
beforeEach(() => overlays.reset());

/** The layer the host draws the text in, read from the host's wrapper of its entry. */
function layerOf(text: string): number | undefined {
  // The first ancestor with a `zIndex` wins, so content that set its own would be read in place of
  // the host's wrapper.
  let node = screen.getByText(text).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { zIndex?: number } | undefined;
    if (style?.zIndex !== undefined) return style.zIndex;
    node = node.parent;
  }
  return undefined;
}

/**
 * The dialog comes before the sheet on purpose, the reverse of their layer order.
 */
function Screen({ label, showDialog }: { label: string; showDialog: boolean }) {
  return (
    <View>
      <Text>screen</Text>
      {showDialog ? (
        <Overlay layer="dialog">
          <Text>{label}</Text>
        </Overlay>
      ) : null}
      <Overlay layer="sheet">
        <Text>sheet</Text>
      </Overlay>
    </View>
  );
}

describe('the overlay host', () => {
  it('draws what a screen puts in an overlay at the root, in its layer, following its renders', () => {
    const view = render(
      <>
        <Screen label="first" showDialog />
        <OverlayHost />
      </>,
    );
    expect(layerOf('first')).toBe(layers.dialog);
    expect(layerOf('sheet')).toBe(layers.sheet);
    // Drawn in layer order, whatever the order the screen rendered them in.
    expect(overlays.current().map((entry) => entry.layer)).toEqual(['sheet', 'dialog']);

    view.rerender(
      <>
        <Screen label="second" showDialog />
        <OverlayHost />
      </>,
    );
    // The overlay keeps its id across renders, so the new text replaces the old entry instead of
    // joining it.
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();

    view.rerender(
      <>
        <Screen label="second" showDialog={false} />
        <OverlayHost />
      </>,
    );
    // These overlays have no `leaveMs`, so the entry goes at once, without any time passing.
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('sheet')).toBeTruthy();
  });

  it('the loader covers the whole window above the chrome and every dialog, and takes every touch', () => {
    render(
      <>
        <Loader />
        <OverlayHost />
      </>,
    );
    const cover = screen.getByTestId('loader');
    expect(StyleSheet.flatten(cover.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    const layer = layerOf('Loading...')!;
    for (const below of [
      layers.header,
      layers.sideMenu,
      layers.backArrow,
      layers.sheet,
      layers.dialog,
      layers.banner,
    ]) {
      expect(layer).toBeGreaterThan(below);
    }
    // Alerts stay above the loader, so one shown during loading can still be seen.
    expect(layer).toBeLessThan(layers.alert);
    // Claiming the touch as it starts keeps it from what lies beneath.
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
  });
});
