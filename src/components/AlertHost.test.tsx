/*
 * Checks that queued alerts are announced one at a time, each once, with fake ports installed
 * afresh for every test so that the announcer's record starts empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fakes';
import { AlertHost } from './AlertHost';

let ports: FakePorts;
beforeEach(() => {
  ports = createFakePorts();
  installPorts(ports);
});

describe('the alert host read out', () => {
  it('says each alert once as it opens, the next when the first is closed', () => {
    const view = render(<AlertHost />);
    act(() => {
      ports.alert.show({ title: 'User Blocked', message: 'Ben is blocked.', buttons: [{ text: 'OK' }] });
      ports.alert.show({ title: '', message: 'No Internet Connection', buttons: [{ text: 'OK' }] });
    });
    // A redraw while the first alert is still open must not announce it again, and the second,
    // already queued, must stay silent until the first is answered.
    view.rerender(<AlertHost />);
    expect(ports.announcer.said).toEqual(['User Blocked. Ben is blocked.']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    // With an empty title the message is said alone, without a leading full stop.
    expect(ports.announcer.said).toEqual(['User Blocked. Ben is blocked.', 'No Internet Connection']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
    expect(ports.announcer.said).toHaveLength(2);
  });
});
