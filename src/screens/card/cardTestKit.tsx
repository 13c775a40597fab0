import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/formKit';
import { ports } from '../../platform';

export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** Presses a button and lets what it started (a picker, a request) finish. */
export async function pressAndSettle(name: string | RegExp): Promise<void> {
  press(name);
  await settle();
}

/** The alert on top, as the user reads it: its title and message; null when none is shown. */
export function shownAlert(): { title: string; message: string } | null {
  const current = ports().alert.queue?.current();
  return current ? { title: current.title, message: current.message ?? '' } : null;
}

/** Runs a swipe action the way a screen reader offers it on the row. */
export function rowAction(row: string, action: 'Edit' | 'Delete'): void {
  act(() => {
    fireEvent(screen.getByRole('button', { name: row }), 'accessibilityAction', {
      nativeEvent: { actionName: action },
    });
  });
}

export const BUSINESS_CARD = {
  nickName: '',
  discordLink: '',
  websiteLink: 'https://nia.example',
  facebookProfileLink: '',
  instagramProfileLink: '',
  linkedinProfileLink: '',
  pinterestLink: '',
  twitterProfileLink: '',
  snapchatProfileLink: '',
  personalPhoneList: ['+49 151 111'],
  sportsPlayedList: [],
  volunteerList: [],
  clubsList: [],
};
