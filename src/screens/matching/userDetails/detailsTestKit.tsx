import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { type FakeRoute, setupApp } from '../../../../test/appHarness';
import type { ScreenEntry } from '../../../app/stackRules';
import { AlertHost } from '../../../components/AlertHost';
import { OverlayHost } from '../../../components/overlay/Overlay';
import { session, signInForTest } from '../../../state/session';
import type { CategoryRecord, SignedInUser } from '../../../state/types';
import { MatchedUserDetails } from '../MatchedUserDetails';
import type { UserDetail } from './types';

// Fixtures and the drawing of the details screen as the root container hands it its props.

export const OWN_POSITION = { latitude: 52.52, longitude: 13.405 };

export function criteria(names: string[], color = '#0FAD68'): CategoryRecord[] {
  return [
    {
      _id: 'cat',
      categories: 'Interests',
      subcategories: [{ value: 'Sports', sub_criteria: names.map((value) => ({ value, color })) }],
    },
  ];
}

export const card = (extra: Record<string, unknown> = {}) => ({
  nickName: '',
  personalPhoneList: [] as string[],
  sportsPlayedList: [] as string[],
  clubsList: [] as string[],
  ...extra,
});

export const me: SignedInUser = {
  _id: 'me',
  first_name: 'Ada',
  last_name: 'Lovelace',
  categories: criteria(['Chess']),
  profession: [],
  education: [],
  card_details: card(),
};

/** The shown user as the server sends them, with nothing asked yet. */
export function bea(extra: Partial<UserDetail> = {}): UserDetail {
  return {
    _id: 'bea',
    first_name: 'Bea',
    last_name: 'Stone',
    city: 'Berlin',
    country: 'Germany',
    email: 'bea@example.test',
    about: '',
    vaccinated: '',
    location: { type: 'Point', coordinates: [52.521, 13.41] },
    categories: criteria(['Chess']),
    profession: [],
    education: [],
    card_details: card(),
    professionPhoneList: [],
    businessEmailList: [],
    connection_status: 'Not connected',
    request_card_status: 'Not connected',
    share_card_status: 'Not connected',
    check_notification_status: 'uncheked',
    ...extra,
  };
}

export interface OpenOptions {
  detail?: UserDetail;
  user?: SignedInUser;
  routes?: Record<string, FakeRoute>;
  hasPosition?: boolean;
  data?: ScreenEntry;
}

/** Lets replies and timers up to `ms` run. */
export function settle(ms = 0) {
  return act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the details of `detail` (Bea by default) for a signed-in phone, and waits for the reply. */
export async function openDetails(options: OpenOptions = {}) {
  const detail = options.detail ?? bea();
  const world = setupApp({
    routes: { fetch_single_user: () => ({ status: true, data: [detail] }), ...options.routes },
  });
  signInForTest({ ...(options.user ?? me) });
  if (options.hasPosition !== false) {
    session.latitude = OWN_POSITION.latitude;
    session.longitude = OWN_POSITION.longitude;
  }
  const pushed: ScreenEntry[] = [];
  // The screen is the second of two entries unless a test stacks more on top.
  const element = (data: ScreenEntry, addedScreensLength = 2) => (
    <MatchedUserDetails
      addScreen={(entry) => pushed.push(entry)}
      data={data}
      index={1}
      addedScreensLength={addedScreensLength}
    />
  );
  const data = options.data ?? { name: 'MatchedUserDetails', _id: detail._id };
  const withAlerts = (screen: ReactElement) => (
    <View style={{ flex: 1 }}>
      {screen}
      <OverlayHost />
      <AlertHost />
    </View>
  );
  const view = render(withAlerts(element(data)));
  await settle();
  /** The same open screen with another number of entries on the stack. */
  const restack = (addedScreensLength: number) => view.rerender(withAlerts(element(data, addedScreensLength)));
  return { ...world, pushed, view, element, restack };
}
