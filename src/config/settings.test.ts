/*
 * Checks how configured page addresses combine with the server address. Settings are worked out
 * once, while their module loads, so each case loads a fresh copy with its own mocked deployment
 * values. Values a case leaves out come from the module's fallbacks.
 */
import type { Settings } from '../../app.config';

/** The settings a build with these deployment values would have. */
function settingsOfBuild(values: Partial<Settings>): Settings {
  let built: Settings | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory can use `values`; it must run before
    // the settings are required.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { settings: values } } },
    }));
    built = jest.requireActual<typeof import('./settings')>('./settings').settings;
  });
  // The isolateModules callback runs synchronously, so the settings are assigned by now.
  return built!;
}

describe('terms and privacy addresses', () => {
  it.each([
    [
      'paths on the server are opened from the server',
      { serverUrl: 'http://10.0.0.5:8080', termsUrl: 'legal/terms-of-service', privacyUrl: '/legal/privacy-policy' },
      ['http://10.0.0.5:8080/legal/terms-of-service', 'http://10.0.0.5:8080/legal/privacy-policy'],
    ],
    [
      'absolute addresses are kept as they are',
      {
        serverUrl: 'http://10.0.0.5:8080/',
        termsUrl: 'https://example.org/terms',
        privacyUrl: 'HTTPS://example.org/p',
      },
      ['https://example.org/terms', 'HTTPS://example.org/p'],
    ],
    [
      'a server with a path keeps it',
      { serverUrl: 'https://api.example.org/zorbel/', termsUrl: 'legal/t', privacyUrl: 'legal/p' },
      ['https://api.example.org/zorbel/legal/t', 'https://api.example.org/zorbel/legal/p'],
    ],
  ])('%s', (_case, values, [terms, privacy]) => {
    const settings = settingsOfBuild(values);
    // The server address gains a missing final slash and the path loses its leading ones, leaving
    // exactly one between them.
    expect([settings.termsUrl, settings.privacyUrl]).toEqual([terms, privacy]);
  });
});
