import { format } from 'date-fns/format';
import type { Static } from 'typebox';
import { Compile } from 'typebox/compile';

import { type ConversationMessage, supportEvents } from '../../../shared/contract/support';
import { MAX_MESSAGE_LENGTH } from '../../../shared/conversation';
import { AttemptLimiter } from '../account/limiter';
import type { ServerContext } from '../context';

/** Messages one user may send in a minute, over all their threads. */
export const MESSAGES_PER_MINUTE = 20;

/** "DD MMMM YYYY hh:mmA", in the writer's local time. */
export const MESSAGE_DATE_FORMAT = 'dd MMMM yyyy hh:mma';
const MONTHS = 'January|February|March|April|May|June|July|August|September|October|November|December';
const MESSAGE_DATE = new RegExp(`^(0[1-9]|[12]\\d|3[01]) (${MONTHS}) \\d{4} (0[1-9]|1[0-2]):[0-5]\\d(AM|PM)$`);

export const messageDate = (at: Date) => format(at, MESSAGE_DATE_FORMAT);

export type ConversationEvent = keyof typeof supportEvents;
export type ConversationEventBody<N extends ConversationEvent> = Static<(typeof supportEvents)[N]>;

/** The compiled check of each conversation event's payload. */
export const eventChecks: { [N in ConversationEvent]: { Check(value: unknown): boolean } } = {
  get_message_list_app: Compile(supportEvents.get_message_list_app),
  get_reported_message: Compile(supportEvents.get_reported_message),
  start_conversation: Compile(supportEvents.start_conversation),
  add_conversation: Compile(supportEvents.add_conversation),
};

export const REFUSALS = {
  signIn: 'Please sign in again to write to support.',
  malformed: 'This message could not be read. Please update the app and try again.',
  notYours: 'You can only read and write your own conversations.',
  notSupport: 'Messages go to the support team only.',
  blank: 'Please write message to send.',
  tooLong: `A message can be at most ${MAX_MESSAGE_LENGTH} characters long.`,
  badDate: 'The message has no valid date.',
  unknownConversation: 'This conversation does not exist.',
  reportSelf: 'You cannot report yourself.',
  unknownUser: 'This user does not exist.',
  tooFast: 'You are sending messages too fast. Please wait a moment and try again.',
  noConversation: 'No conversation yet.',
} as const;

/** Why a message record the user wrote cannot be kept, or null when it can. */
export function messageRefusal(message: ConversationMessage, userId: string, adminId: string): string | null {
  if (message.from_id !== userId) return REFUSALS.notYours;
  if (message.to_id !== adminId) return REFUSALS.notSupport;
  if (message.key !== 'user_to_admin') return REFUSALS.malformed;
  return textRefusal(message.message) ?? (MESSAGE_DATE.test(message.date) ? null : REFUSALS.badDate);
}

/** Why a text cannot be sent (blank or too long), or null. */
export function textRefusal(text: string): string | null {
  if (text.trim() === '') return REFUSALS.blank;
  if (text.length > MAX_MESSAGE_LENGTH) return REFUSALS.tooLong;
  return null;
}

const limiters = new WeakMap<ServerContext, AttemptLimiter>();

/** Counts a message against the user's allowance; false once the minute's allowance is used up. */
export function takeMessageAllowance(ctx: ServerContext, userId: string): boolean {
  let limiter = limiters.get(ctx);
  if (!limiter) {
    limiter = new AttemptLimiter(() => ctx.now(), { windowMs: 60_000, perAddress: MESSAGES_PER_MINUTE, perEmail: 0 });
    limiters.set(ctx, limiter);
  }
  try {
    limiter.check(`user:${userId}`, null);
  } catch {
    return false;
  }
  limiter.recordFailure(`user:${userId}`, null);
  return true;
}
