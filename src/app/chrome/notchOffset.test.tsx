/*
 * Checks that the logo, a screen layer and the push banner all move down by the same offset for a
 * given top inset. Each case sets the mocked inset, renders the three together, shows a banner
 * through its store and compares each view's flattened top with its base plus the offset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { setupApp } from '../../../test/appHarness';
import { AppConfig } from '../../config/AppConfig';
import { TOP_LOGO_TOP } from '../../config/window';
import { BANNER_TOP, PushBanner } from '../../device/PushBanner';
import { createBannerStore } from '../../platform/push/bannerStore';
import { ScreenLayer } from './ScreenLayer';
import { TopLogo } from './TopLogo';

/**
 * The mocked hook reads this at each call, so a case has to set it before it renders. Jest hoists
 * the mock above the imports and lets its factory refer to outer variables only when their names
 * begin with "mock".
 */
let mockInsetTop = 0;
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  useSafeAreaInsets: () => ({ top: mockInsetTop, bottom: 0, left: 0, right: 0 }),
}));

const topOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).top as number;

describe('what is placed from the top edge', () => {
  it.each([
    // a browser or a phone without a notch: the room of a plain status bar
    [0, 0],
    [44, 0],
    // a notch taller than the status bar moves everything down by the difference
    [59, 15],
  ])('with a top inset of %i, the logo, the screen layers and the push banner move down by %i', (inset, offset) => {
    setupApp();
    mockInsetTop = inset;
    const banners = createBannerStore();
    render(
      <>
        <PushBanner store={banners} onOpenAll={() => undefined} />
        <TopLogo opacity={new Animated.Value(1)} height={40} />
        <ScreenLayer position={new Animated.Value(1)} name="Settings">
          {null}
        </ScreenLayer>
      </>,
    );
    act(() => void banners.show({ type: 'CReq', notification_id: 'n-1', title: 'Connection request' }));
    expect(topOf('top-logo')).toBe(TOP_LOGO_TOP + offset);
    expect(topOf('push-banner')).toBe(BANNER_TOP + offset);
    expect(topOf('screen-Settings')).toBe(AppConfig.height + 30 + offset);
  });
});
