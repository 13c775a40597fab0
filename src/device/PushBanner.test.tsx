/*
 * Renders the banner over a fresh store and drives it from both sides: `show` as notifications
 * arrive, and presses as the reader makes them. The outcome is read from the text on screen, the
 * records given to the open handler, the calls of `onOpenAll` and the sentences collected by the
 * fake announcer. Store changes and clock moves run inside `act`, so the renders and effects they
 * cause are done before the next assertion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { installPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fakes';
import { createBannerStore } from '../platform/push/bannerStore';
import { BANNER_VISIBLE_MS, PushBanner } from './PushBanner';

let ports: FakePorts;
beforeEach(() => {
  // The banner dismisses itself by timeout, so a fake clock lets a test decide when that happens.
  jest.useFakeTimers();
  ports = createFakePorts();
  // The component fetches the announcer through `ports()` inside an effect, so the fakes must be
  // installed before anything renders.
  installPorts(ports);
});
afterEach(() => jest.useRealTimers());

const record = {
  type: 'CReq',
  notification_id: 'n-1',
  title: 'Connection request',
  message: 'Ole Lund wants to connect',
};

describe('PushBanner', () => {
  it('shows an arriving notification and opens it when tapped', () => {
    const store = createBannerStore();
    const opened: Record<string, unknown>[] = [];
    store.setOpenHandler((r) => opened.push(r));
    render(<PushBanner store={store} onOpenAll={() => undefined} />);
    expect(screen.queryByRole('button')).toBeNull();

    // `void` drops what `show` returns, because `act` expects its callback to return nothing or a
    // promise.
    act(() => void store.show(record));
    expect(screen.getByText('Connection request')).toBeTruthy();
    expect(screen.getByText('Ole Lund wants to connect')).toBeTruthy();

    const banner = screen.getByRole('button', { name: 'Connection request' });
    // A screen reader hears what the banner does before what it shows.
    expect(within(banner).getByText('Open notification:')).toBeTruthy();
    fireEvent.press(banner);
    expect(opened).toEqual([record]);
    expect(screen.queryByText('Connection request')).toBeNull();
  });

  it('goes away by itself, and a notification joining it gives it its full time again', () => {
    const store = createBannerStore();
    render(<PushBanner store={store} onOpenAll={() => undefined} />);

    act(() => void store.show(record));
    act(() => jest.advanceTimersByTime(BANNER_VISIBLE_MS - 1000));
    act(() => void store.show({ ...record, notification_id: 'n-2', title: 'Card request' }));
    // The clock now stands at 6000 ms, where the first timeout would have fired. The joined banner
    // has a new id, so the effect cleared that timeout and started another at 5000 ms.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('2 new notifications')).toBeTruthy();

    // This brings the clock to 11000 ms, a full 6000 after the second arrival.
    act(() => jest.advanceTimersByTime(BANNER_VISIBLE_MS - 1000));
    expect(screen.queryByText('2 new notifications')).toBeNull();
  });

  it('collapses notifications that arrive together into one count that opens the notification list', () => {
    const store = createBannerStore();
    const opened: Record<string, unknown>[] = [];
    store.setOpenHandler((r) => opened.push(r));
    const onOpenAll = jest.fn();
    render(<PushBanner store={store} onOpenAll={onOpenAll} />);

    act(() => {
      store.show(record);
      store.show({ ...record, notification_id: 'n-2', title: 'New match nearby' });
      store.show({ ...record, notification_id: 'n-3', title: 'Card request' });
    });
    // The close control is a button as well, so the pattern counts just those whose name starts
    // with what they open.
    expect(screen.getAllByRole('button', { name: /^Open notification/ })).toHaveLength(1);
    expect(screen.getByText('3 new notifications')).toBeTruthy();
    expect(screen.getByText('Newest: Card request')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '3 new notifications' }));
    expect(onOpenAll).toHaveBeenCalledTimes(1);
    // A banner of several still goes through `store.open`, which takes it away, but no single
    // record reaches the open handler.
    expect(opened).toEqual([]);
    expect(screen.queryByText('3 new notifications')).toBeNull();

    // the next one starts afresh
    act(() => void store.show(record));
    expect(screen.getByText('Connection request')).toBeTruthy();
  });

  it('reads out each notification as it arrives, and the count when one joins another', () => {
    const store = createBannerStore();
    const view = render(<PushBanner store={store} onOpenAll={() => undefined} />);

    act(() => void store.show(record));
    // Rendering again with a new callback changes neither the banner's id nor its sentence, so the
    // announcing effect does not run and nothing is said twice.
    view.rerender(<PushBanner store={store} onOpenAll={() => undefined} />);
    act(() => void store.show({ ...record, notification_id: 'n-2', title: 'Card request' }));
    // Dismissing ends the group of two; the next arrival is therefore announced by its own title
    // and not as a third.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    act(() => void store.show({ ...record, notification_id: 'n-3', title: 'Request accepted' }));
    expect(ports.announcer.said).toEqual([
      'New notification: Connection request',
      '2 new notifications',
      'New notification: Request accepted',
    ]);
  });

  it('leaves the sentence to the notification list in view, and speaks again once that has gone', () => {
    const store = createBannerStore();
    const view = render(<PushBanner store={store} onOpenAll={() => undefined} quiet />);
    act(() => void store.show(record));
    expect(screen.getByText('Connection request')).toBeTruthy();
    // Leaving the list does not read out the banner that came while it was open.
    view.rerender(<PushBanner store={store} onOpenAll={() => undefined} />);
    expect(ports.announcer.said).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    act(() => void store.show({ ...record, notification_id: 'n-2', title: 'Card request' }));
    expect(ports.announcer.said).toEqual(['New notification: Card request']);
  });

  it('goes away with its close control without opening anything', () => {
    const store = createBannerStore();
    const opened: Record<string, unknown>[] = [];
    store.setOpenHandler((r) => opened.push(r));
    const onOpenAll = jest.fn();
    render(<PushBanner store={store} onOpenAll={onOpenAll} />);

    act(() => void store.show(record));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByText('Connection request')).toBeNull();
    expect(opened).toEqual([]);
    expect(onOpenAll).not.toHaveBeenCalled();
  });
});
