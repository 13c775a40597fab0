import { Animated } from 'react-native';

import { hasPosition, session } from '../../../state/session';
import type { DetailsState, UserDetail } from './types';

export const ABOUT_PREVIEW_LENGTH = 175;
/** Lets the list and the map settle before the map moves and the address book is read. */
export const AFTER_LOAD_DELAY_MS = 2000;
/** Quick taps on the notification row each send, with the switch's value once they settle. */
export const NOTIFICATION_SEND_DELAY_MS = 400;
export const FADE_MS = 300;
export const MAP_EDGE = 50;

/** Cut by characters as people count them, so an emoji at the cut is not split in half. */
export function aboutPreview(about: string): string {
  const characters = Array.from(about);
  return characters.length > ABOUT_PREVIEW_LENGTH ? characters.slice(0, ABOUT_PREVIEW_LENGTH).join('') : about;
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function placeholder(shownId: string): UserDetail {
  return {
    _id: shownId,
    about: '',
    location: hasPosition() ? { type: 'Point', coordinates: [session.latitude, session.longitude] } : undefined,
    card_details: {},
    education: [],
    profession: [],
    categories: [],
  };
}

/** Until the details arrive: the shown user's id, and the viewer's own position on the map. */
export function initialState(shownId: string): DetailsState {
  return {
    data: placeholder(shownId),
    connectedOnSocialMediaStatus: 'Not connected',
    exchangedBusinessCardsStatus: 'Not connected',
    shareBusinessCardsStatus: 'Not connected',
    firstName: '',
    about: '',
    vaccinated: '',
    professionPhoneNumbers: [],
    personalPhoneNumbers: [],
    professionEmails: [],
    stopNotifications: false,
    savedToContacts: false,
    contactAlreadyExistModalVisible: false,
    isBlocked: false,
    imageLoaded: false,
    fadeProfileImage: new Animated.Value(0),
    progressVisible: false,
    retryCount: 0,
  };
}
