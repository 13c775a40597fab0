import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createBannerStore } from '../platform/push/bannerStore';
import { BANNER_VISIBLE_MS, PushBanner } from './PushBanner';

beforeEach(() => jest.useFakeTimers());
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
    render(<PushBanner store={store} />);
    expect(screen.queryByRole('button')).toBeNull();

    act(() => void store.show(record));
    expect(screen.getByText('Connection request')).toBeTruthy();
    expect(screen.getByText('Ole Lund wants to connect')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open notification: Connection request' }));
    expect(opened).toEqual([record]);
    expect(screen.queryByText('Connection request')).toBeNull();
  });

  it('goes away by itself, and a newer notification keeps its full time', () => {
    const store = createBannerStore();
    render(<PushBanner store={store} />);

    act(() => void store.show(record));
    act(() => jest.advanceTimersByTime(BANNER_VISIBLE_MS - 1000));
    act(() => void store.show({ ...record, notification_id: 'n-2', title: 'Card request' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Card request')).toBeTruthy();

    act(() => jest.advanceTimersByTime(BANNER_VISIBLE_MS - 1000));
    expect(screen.queryByText('Card request')).toBeNull();
  });
});
