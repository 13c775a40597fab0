/*
 * Passes typed addresses to `openLink` and checks both outcomes on the fake ports: a refused
 * address puts an alert in the queue and opens nothing, an accepted one reaches the linking port
 * and shows no alert. The last test asks `openableAddress` directly, the function that makes this
 * decision.
 */
import { waitFor } from '@testing-library/react-native';

import { setupApp } from '../../test/appHarness';
import { openableAddress } from '../config/AppConfig';
import type { FakePorts } from '../platform/fakes';
import { openLink } from './links';

let ports: FakePorts;

beforeEach(() => {
  ({ ports } = setupApp());
  // These spies keep the output quiet and also record the calls that the logging test looks at.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function alertShown() {
  const alert = ports.alert.queue!.current();
  // With no alert waiting, the `null` passes straight through, and the accepted cases check for
  // it.
  return alert && { title: alert.title, message: alert.message, buttons: alert.buttons.map((b) => b.text) };
}

describe('openLink', () => {
  it.each([
    ['   '],
    [''],
    [undefined],
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,hi'],
    ['file:///etc/hosts'],
    ['intent://scan#Intent;end'],
    ['ann lee'],
  ])('refuses %p with "Profile URL is invalid." and opens nothing', (address) => {
    openLink(address);
    expect(alertShown()).toEqual({ title: '', message: 'Profile URL is invalid.', buttons: ['OK'] });
    expect(ports.linking.opened).toEqual([]);
  });

  it.each([
    ['https://facebook.com/ann', 'https://facebook.com/ann'],
    ['  http://zorbel.test/x  ', 'http://zorbel.test/x'],
    ['mailto:ann@zorbel.com', 'mailto:ann@zorbel.com'],
    ['tel:+15551234567', 'tel:+15551234567'],
    ['www.instagram.com/ann', 'https://www.instagram.com/ann'],
    ['linkedin.com/in/ann-lee', 'https://linkedin.com/in/ann-lee'],
  ])('hands %p to the system as %p', (address, opened) => {
    openLink(address);
    expect(ports.linking.opened).toEqual([opened]);
    expect(alertShown()).toBeNull();
  });

  it('logs the address, and a system that cannot open it is logged rather than crashing', async () => {
    ports.linking.openURL = jest.fn(async () => {
      throw new Error('No app can open it');
    });
    openLink('https://pinterest.com/ann');
    expect(console.log).toHaveBeenCalledWith('openLink', 'https://pinterest.com/ann');
    // `openLink` returns before the rejected promise is handled, so the warning has to be waited
    // for.
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('openLink error', 'No app can open it'));
  });

  it('keeps the scheme decision in one place', () => {
    // The scheme is recognised in capitals and the address comes back with its case unchanged.
    expect(openableAddress('HTTPS://ZORBEL.TEST')).toBe('HTTPS://ZORBEL.TEST');
    expect(openableAddress('zorbel')).toBeNull();
  });
});
