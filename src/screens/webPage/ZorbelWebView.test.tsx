/*
 * Checks the web page screen as the phone draws it: the props its page view receives, when the
 * sheet counts as busy, and which addresses draw no page at all. The page view is mocked, so
 * nothing loads and the tests call its navigation and load callbacks by hand.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ZorbelWebView } from './ZorbelWebView';

// The native page view needs the phone's web engine; a plain view keeps its props for the checks.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory loads View itself instead of using an
  // imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

describe('ZorbelWebView', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The app's logger writes info lines through console.log, which makes this spy both the
    // silencer and the record the navigation check reads.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  it('shows the page with scripts and page storage, and logs every address it moves to', () => {
    render(<ZorbelWebView data={{ name: 'ZorbelWebView', url: 'https://zorbel.test/terms' }} />);
    const page = screen.getByTestId('web-page');
    expect(page.props.source).toEqual({ uri: 'https://zorbel.test/terms' });
    expect(page.props.javaScriptEnabled).toBe(true);
    expect(page.props.domStorageEnabled).toBe(true);
    page.props.onNavigationStateChange({ url: 'https://zorbel.test/terms#cookies' });
    expect(log).toHaveBeenCalledWith('ZorbelWebView', 'https://zorbel.test/terms#cookies');
  });

  it('is busy for screen readers until its page has loaded', () => {
    render(<ZorbelWebView data={{ name: 'ZorbelWebView', url: 'https://zorbel.test/terms' }} />);
    expect(screen.getByLabelText('Web page')).toBeBusy();
    act(() => screen.getByTestId('web-page').props.onLoadEnd());
    expect(screen.getByLabelText('Web page')).not.toBeBusy();
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['   '], [undefined]])(
    'shows nothing for the address %p',
    (url) => {
      render(<ZorbelWebView data={{ name: 'ZorbelWebView', url }} />);
      // A refused address leaves nothing to wait for, so the sheet must not stay busy although no
      // load ever ends.
      expect(screen.getByLabelText('Web page')).not.toBeBusy();
      expect(screen.queryByTestId('web-page')).toBeNull();
    },
  );
});
