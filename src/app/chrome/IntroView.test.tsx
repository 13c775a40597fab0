import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { setupApp } from '../../../test/appHarness';
import type { PageFirstFrame } from '../firstFrame.types';
import { IntroView } from './IntroView';

// The page's own first frame (drawn in a browser before the app runs), as each test sets it.
let mockPageFrame: PageFirstFrame | null = null;
jest.mock('../firstFrame', () => ({ pageFirstFrame: () => mockPageFrame }));

/** The clip is a picture only (hidden from screen readers), but it is drawn. */
const drawn = { includeHiddenElements: true };

function pageFrameWithSkip(skipped: boolean): PageFirstFrame & { uncover: jest.Mock; end: jest.Mock } {
  return { skipped, skipFocused: false, uncover: jest.fn(), end: jest.fn() };
}

function drawIntro(onEnd = jest.fn()) {
  render(
    <IntroView
      opacity={new Animated.Value(1)}
      moveToTop={new Animated.Value(0)}
      scaleLogo={new Animated.Value(0)}
      showStillLogo={false}
      paused={false}
      ended={false}
      onEnd={onEnd}
    />,
  );
  return onEnd;
}

describe("IntroView after the page's own first frame", () => {
  beforeEach(() => {
    setupApp();
  });
  afterEach(() => {
    mockPageFrame = null;
  });

  it('goes on with the clip and takes the page’s frame away at once', () => {
    const frame = pageFrameWithSkip(false);
    mockPageFrame = frame;
    const onEnd = drawIntro();
    expect(screen.getByTestId('intro-video', drawn)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip intro' })).toBeTruthy();
    expect(frame.end).toHaveBeenCalledTimes(1);
    expect(frame.uncover).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });

  // The page's still logo stays over the app's until the app's picture is drawn (or cannot be).
  for (const picture of ['load', 'error'] as const) {
    it(`keeps a Skip pressed on the page: the intro ends, and the page's logo goes on the picture's ${picture}`, () => {
      const frame = pageFrameWithSkip(true);
      mockPageFrame = frame;
      const onEnd = drawIntro();
      expect(screen.queryByTestId('intro-video', drawn)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Skip intro' })).toBeNull();
      expect(onEnd).toHaveBeenCalledTimes(1);
      expect(frame.uncover).toHaveBeenCalledTimes(1);
      expect(frame.end).not.toHaveBeenCalled();

      const logo = screen.getByTestId('intro-logo').children[0];
      fireEvent(logo as never, picture);
      expect(frame.end).toHaveBeenCalledTimes(1);
    });
  }
});
