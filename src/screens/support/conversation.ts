import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import type { ReplyData } from '../../../shared/contract';
import type { ConversationRecord, MessageRecord } from '../../../shared/contract/support';

export type { ConversationRecord, MessageRecord };

export type ConversationType = ConversationRecord['type'];

type ListedReportedUser = ReplyData<'fetch_all_reports_message'>[number];

/** A reported user: a record of the reported-users list, or a user's details, where place and picture may be missing. */
export type ReportedUserRecord = Pick<ListedReportedUser, '_id' | 'first_name' | 'last_name'> &
  Partial<Pick<ListedReportedUser, 'image' | 'city' | 'country'>>;

/** When a message was written, as it travels: "09 January 2026 02:05PM", local time. */
export const MESSAGE_DATE_FORMAT = 'dd MMMM yyyy hh:mma';
const MESSAGE_DAY_FORMAT = 'dd MMMM yyyy';
const SHOWN_DAY_FORMAT = 'dd MMM yyyy';

export const USER_KEY = 'user_to_admin';

export function messageDate(at: Date): string {
  return format(at, MESSAGE_DATE_FORMAT);
}

/** The day under a bubble, "09 Jan 2026", read from the leading day of the message's date. */
export function shownDate(date: string): string {
  const day = date.split(' ').slice(0, 3).join(' ');
  const parsed = parse(day, MESSAGE_DAY_FORMAT, new Date(2000, 0, 1));
  return isValid(parsed) ? format(parsed, SHOWN_DAY_FORMAT) : day;
}

const fullName = (user: { first_name?: string; last_name?: string }) =>
  `${user.first_name ?? ''} ${user.last_name ?? ''}`;

/** The first message of a report: who reported whom, then the reason as typed. */
export function composeReportMessage(
  reporter: { first_name?: string; last_name?: string },
  reported: ReportedUserRecord,
  typed: string,
): string {
  return `${fullName(reporter)} has reported ${fullName(reported)} because of following reason:\n\n${typed}`;
}

/** The location line of a reported user's card; empty when neither city nor country is known. */
export function locationLine(user: { city?: string; country?: string }): string {
  const city = user.city ?? '';
  const country = user.country ?? '';
  if (!city && !country) return '';
  return city ? `${city}, ${country}` : country;
}

/** What one variant of the conversation screen says and asks. */
export interface ConversationVariant {
  heading: string;
  label: string;
  type: ConversationType;
  historyRequest: 'get_message_list_app' | 'get_reported_message';
  historyReply: 'get_message_list_app_response' | 'get_reported_message_response';
  /** The reported user of a report thread. */
  reported?: ReportedUserRecord;
}

export function supportVariant(): ConversationVariant {
  return {
    heading: 'Support',
    label: 'Please let us know how we can help?',
    type: 'support',
    historyRequest: 'get_message_list_app',
    historyReply: 'get_message_list_app_response',
  };
}

export function reportVariant(reported: ReportedUserRecord): ConversationVariant {
  return {
    heading: `Report ${fullName(reported)}`,
    label: 'Please explain reason of your report',
    type: 'report',
    historyRequest: 'get_reported_message',
    historyReply: 'get_reported_message_response',
    reported,
  };
}

/** The envelope inside a server event: `{ data: { status, data } }`; null when it is not one. */
export function eventEnvelope<P extends { data: { status: boolean } }>(payload: P): P['data'] | null {
  const inner = (payload as { data?: unknown } | null)?.data as P['data'] | undefined;
  if (!inner || typeof inner !== 'object' || typeof inner.status !== 'boolean') return null;
  return inner;
}

const involves = (record: { from_id?: unknown; to_id?: unknown }, userId: string) =>
  record.from_id === userId || record.to_id === userId;

/**
 * Whether a started thread is this screen's: it must involve the user, and when the server says
 * which kind of thread it is (and about whom), that must be this screen's too, so that a report
 * started on another device does not land in the support thread.
 */
export function isOwnStart(record: ConversationRecord, userId: string, variant: ConversationVariant): boolean {
  if (!involves(record, userId)) return false;
  if (record.type !== undefined && record.type !== variant.type) return false;
  if (variant.reported && record.report_user_id !== undefined) return record.report_user_id === variant.reported._id;
  return true;
}

/** Whether an added message is this screen's: it involves the user and, when it names a thread, names this one. */
export function isOwnMessage(record: MessageRecord, userId: string, conversationId: string | undefined): boolean {
  if (!involves(record, userId)) return false;
  return record.conversation_id === undefined || record.conversation_id === conversationId;
}
