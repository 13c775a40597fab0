// Device services are replaced per test through installPorts(); nothing global is mocked here
// beyond what the preset provides.
jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  return {
    ...actual,
    useEvent: (_player: unknown, _event: string, initial: unknown) => initial,
  };
});
