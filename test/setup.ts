import { PixelRatio } from 'react-native';

// Device services are replaced per test through installPorts(); nothing global is mocked here
// beyond what the preset provides, and the system text size: React Native's test set-up reports
// 2, while the tests' phone reads at normal size (boxes drawn around text keep their sizes).
jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  return {
    ...actual,
    useEvent: (_player: unknown, _event: string, initial: unknown) => initial,
  };
});

// The provider draws nothing under Jest without its mock; the mock reports no insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
