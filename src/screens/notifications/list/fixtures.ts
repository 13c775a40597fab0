import type { SignedInUser } from '../../../state/types';
import type { NotificationItem } from './types';

// Shared records of the notifications tests. This file stays free of the test runner's globals so
// that the phone type check can include it.

const chip = (value: string, color = '#0FAD68') => ({ value, color });

export const me: SignedInUser = {
  _id: 'me',
  first_name: 'Ada',
  last_name: 'Lovelace',
  image: 'https://pictures.test/ada.jpg',
  categories: [
    {
      _id: 'cat-1',
      categories: 'Hobbies',
      subcategories: [{ value: 'Games', sub_criteria: [chip('Chess', '#112233'), chip('Go')] }],
    },
  ],
  profession: [{ company_name: 'Acme', designation: 'Engineer' }],
  education: [{ name_of_institute: 'Kings College', degree: 'BSc Physics' }],
};

export const ann = {
  _id: 'ann',
  first_name: 'Ann',
  image: 'https://pictures.test/ann.jpg',
  categories: [{ subcategories: [{ value: 'Games', sub_criteria: [chip('Chess', '#999999')] }] }],
  profession: [],
  education: [],
};

export const TEN_MINUTES_AGO = '2026-05-04T11:50:00.000Z';
export const NOW = new Date('2026-05-04T12:00:00.000Z');

/** A notification from Ann to the signed-in user, unread unless told otherwise. */
export function itemOf(type: string, fields: Partial<NotificationItem> = {}): NotificationItem {
  return {
    _id: `n-${type}`,
    type,
    title: `${type} title`,
    message: `${type} message`,
    added_date: TEN_MINUTES_AGO,
    is_read: 0,
    from_id: 'ann',
    to_id: 'me',
    user_id: 'ann',
    user_detail: ann,
    ...fields,
  };
}
