import { ports } from '../../../platform';
import type { MatchedUser } from './types';

/** More names than this in one sentence are counted instead of read out. */
const NAMES_READ = 3;

function firstName(user: MatchedUser): string {
  const name = typeof user.first_name === 'string' ? user.first_name.trim() : '';
  return name || 'Someone';
}

/** "Mia", "Mia and Ben", "Mia, Ben and Ann", "Mia, Ben, Ann and 2 others". */
function namesOf(users: MatchedUser[]): string {
  const names = users.map(firstName);
  if (names.length > NAMES_READ) {
    const others = names.length - NAMES_READ;
    return `${names.slice(0, NAMES_READ).join(', ')} and ${others} ${others === 1 ? 'other' : 'others'}`;
  }
  if (names.length === 1) return names[0];
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** A person listed twice is named once. */
function onceEach(users: MatchedUser[]): MatchedUser[] {
  const seen = new Set<string>();
  return users.filter((user) => !seen.has(user._id) && seen.add(user._id));
}

/**
 * What a screen reader says when the home list changes by itself: who came into range and who
 * left it, one sentence each; null when the same people are listed.
 */
export function presenceSentence(shown: MatchedUser[], next: MatchedUser[]): string | null {
  const before = new Set(shown.map((user) => user._id));
  const after = new Set(next.map((user) => user._id));
  const arrived = onceEach(next.filter((user) => !before.has(user._id)));
  const left = onceEach(shown.filter((user) => !after.has(user._id)));
  const sentences: string[] = [];
  if (arrived.length > 0) sentences.push(`${namesOf(arrived)} ${arrived.length === 1 ? 'is' : 'are'} nearby`);
  if (left.length > 0) sentences.push(`${namesOf(left)} ${left.length === 1 ? 'is' : 'are'} no longer nearby`);
  return sentences.length > 0 ? sentences.join('. ') : null;
}

/** Tells a screen reader who came and went between the list shown and the one about to be. */
export function announcePresence(shown: MatchedUser[], next: MatchedUser[]): void {
  const sentence = presenceSentence(shown, next);
  if (sentence) ports().announcer.say(sentence);
}
