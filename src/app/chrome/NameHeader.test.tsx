/*
 * Draws the real header beside a ScreenFrame and checks that the header's reported size sets how
 * far down the sheet starts. The link between them is nameHeaderBottom: a layout event on the
 * header writes its bottom edge there, and the frame's top padding is then read back from the
 * drawn tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { nameHeaderBottom } from '../../components/chromeRoom';
import { ScreenFrame } from '../../components/ScreenFrame';
import { AppConfig } from '../../config/AppConfig';
import { NAME_HEADER_SPACE, screenLayerTop } from '../../config/window';
import { NameHeader } from './NameHeader';

// The store outlives a render, so a bottom edge left by one test would move the next test's sheet.
beforeEach(() => nameHeaderBottom.reset());

function renderMainScreen(nameHeader = true) {
  render(
    <>
      <NameHeader
        opacity={new Animated.Value(1)}
        isInteractive
        user={{ first_name: 'Henrike', last_name: 'Vandenberghe-Ashworth' }}
        unreadNotificationCount={0}
        onProfile={() => undefined}
        onBell={() => undefined}
      />
      <ScreenFrame nameHeader={nameHeader}>
        <Text testID="sheet-content">List</Text>
      </ScreenFrame>
    </>,
  );
}

/** How far below its layer's top the screen's sheet starts: the padding of the frame around it. */
function roomAbove(): number | undefined {
  // Climbs from the content to the nearest ancestor with a paddingTop; undefined means that none
  // of them sets one.
  for (let node = screen.getByTestId('sheet-content').parent; node; node = node.parent) {
    const padding = StyleSheet.flatten(node.props?.style)?.paddingTop;
    if (padding !== undefined) return padding as number;
  }
  return undefined;
}

/**
 * No real layout runs under the test renderer, so the size is sent in by hand.
 */
const headerDrawn = (y: number, height: number) =>
  act(() =>
    fireEvent(screen.getByTestId('name-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 390, height } },
    }),
  );

describe('the name header and the sheet under it', () => {
  it('shows the whole name, on as many lines as it takes', () => {
    renderMainScreen();
    expect(screen.getByText('Henrike Vandenberghe-Ashworth').props.numberOfLines).toBeUndefined();
  });

  // The bottom edge is y plus height: 90 + 49 = 139 still fits the usual room, while 90 + 190 =
  // 280 passes it and, with a gap of 2, becomes a distance from the layer's top.
  it.each<[string, number, (layerTop: number) => number]>([
    ['a header of normal height keeps the usual room', 49, () => NAME_HEADER_SPACE],
    ['a header grown with large text pushes the sheet below it', 190, (layerTop) => 90 + 190 + 2 - layerTop],
  ])('%s', (_case, height, room) => {
    renderMainScreen();
    headerDrawn(90, height);
    expect(roomAbove()).toBeCloseTo(room(screenLayerTop(AppConfig.height)));
  });

  it('leaves a screen without the name header as it is', () => {
    renderMainScreen(false);
    headerDrawn(90, 190);
    expect(roomAbove()).toBeUndefined();
  });
});
