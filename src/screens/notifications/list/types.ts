import type { ReplyData } from '../../../../shared/contract';
import type { CriteriaTreeInput } from '../../matching/commonCriteria';

/** A work entry as another user's record carries it; any field may be missing. */
export interface ProfessionEntry {
  company_name?: string;
  designation?: string;
  [field: string]: unknown;
}

/** A study entry as another user's record carries it; any field may be missing. */
export interface EducationEntry {
  name_of_institute?: string;
  degree?: string;
  [field: string]: unknown;
}

type ListedNotification = ReplyData<'fetch_all_notification'>[number];

/** The other user of a notification, as much of their record as the list and the prompt read. */
export type NotificationUser = Omit<NonNullable<ListedNotification['user_detail']>, 'categories'> & {
  categories?: CriteriaTreeInput[];
  profession?: ProfessionEntry[];
  education?: EducationEntry[];
  [field: string]: unknown;
};

/** One stored notification, as the server lists it. */
export type NotificationItem = Omit<ListedNotification, 'user_detail'> & {
  user_detail?: NotificationUser;
  [field: string]: unknown;
};

/** The three requests the user answers in the prompt. */
export const REQUEST_TYPES = ['CReq', 'BCReq', 'BSReq'] as const;
export type RequestType = (typeof REQUEST_TYPES)[number];

/** Answers to the user's own requests: once read, they open the other user's details. */
export const ANSWER_TYPES = ['CAcc', 'BCAcc', 'BSAcc', 'CRej', 'BCRej', 'BSRej'] as const;

export function isRequestType(type: unknown): type is RequestType {
  return (REQUEST_TYPES as readonly unknown[]).includes(type);
}

export function isAnswerType(type: unknown): boolean {
  return (ANSWER_TYPES as readonly unknown[]).includes(type);
}

export function isUnread(item: NotificationItem): boolean {
  return Number(item.is_read) === 0;
}

/** Only records with an id can be shown, tapped and marked read; anything else in the reply is dropped. */
export function itemsOf(data: unknown): NotificationItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (entry): entry is NotificationItem =>
      typeof entry === 'object' && entry !== null && typeof (entry as { _id?: unknown })._id === 'string',
  );
}
