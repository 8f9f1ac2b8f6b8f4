import dayjs from 'dayjs';

import type { Conversation } from '../model/conversation';
import { type Channel, getConversationType } from '../model/message';
import { previewText } from '../model/messageVariants';

export type ConversationIcon = Channel;

/** The channel icon of a conversation: its channel, told by the contact's id. */
export const getConversationIcon = getConversationType;

/** A row's time in the device's local time: Today / Yesterday HH:mm, else the full date. */
export function getFormattedDate(time: unknown, now: Date = new Date()): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  const moment = dayjs(time);
  // Beyond the calendar's range (about 275000 years either way) there is no date to show.
  if (!moment.isValid()) return '';
  const today = dayjs(now);
  if (moment.isSame(today, 'day')) return `Today ${moment.format('HH:mm')}`;
  if (moment.isSame(today.subtract(1, 'day'), 'day')) return `Yesterday ${moment.format('HH:mm')}`;
  return moment.format('YYYY-MM-DD HH:mm');
}

/** The last message's text: its text, else its attachment's text, else a postback's title. */
export const lastMessageText = (conversation: Pick<Conversation, 'structure' | 'kind'>): string =>
  previewText(conversation);

/** The time a row shows: `time` read as a number, against `now` (by default the clock's). */
export const rowTime = (time: unknown, now?: number) =>
  getFormattedDate(
    typeof time === 'string' && time.trim() !== '' ? Number(time) : time,
    now === undefined ? undefined : new Date(now),
  );

const two = (n: number) => String(n).padStart(2, '0');

/** 5:07 under an hour, 2:05:07 above; nothing once the time is up. */
export function pausedCountdownText(remainingMs: number): string {
  if (!(remainingMs > 0)) return '';
  const totalSeconds = Math.floor(remainingMs / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return hours === 0 ? `${minutes}:${two(seconds)}` : `${hours}:${two(minutes)}:${two(seconds)}`;
}

/** Longer pauses than this show no countdown in the inbox. */
export const HIDDEN_COUNTDOWN_MS = 99999999;

/** Channel names as a screen reader says them. */
export const CHANNEL_NAMES: Record<ConversationIcon, string> = {
  'messenger-fb': 'Messenger',
  instagram: 'Instagram',
  webchat: 'Web chat',
  sms: 'SMS',
};

const counted = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** A pause's time left in words: "paused 27 minutes", "paused 2 hours 5 minutes"; over, nothing. */
export function pausedSpokenText(remainingMs: number): string {
  if (!(remainingMs > 0)) return '';
  if (remainingMs > HIDDEN_COUNTDOWN_MS) return 'paused';
  const minutes = Math.ceil(remainingMs / 60000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `paused ${counted(minutes, 'minute')}`;
  return rest === 0
    ? `paused ${counted(hours, 'hour')}`
    : `paused ${counted(hours, 'hour')} ${counted(rest, 'minute')}`;
}

/** What a screen reader says for an inbox row: name, channel, pause or time, last text. */
export function rowAccessibilityLabel(
  conversation: Pick<
    Conversation,
    | 'firstName'
    | 'lastName'
    | 'remoteUserId'
    | 'muted'
    | 'mutedTill'
    | 'time'
    | 'structure'
    | 'kind'
  >,
  now: number,
): string {
  const name = `${conversation.firstName ?? ''} ${conversation.lastName ?? ''}`.trim();
  const paused =
    conversation.muted === true
      ? pausedSpokenText((Number(conversation.mutedTill ?? 0) || 0) - now) || 'paused'
      : '';
  return [
    name,
    CHANNEL_NAMES[getConversationIcon(conversation.remoteUserId)],
    paused || rowTime(conversation.time, now),
    lastMessageText(conversation),
  ]
    .filter((part) => part !== '')
    .join(', ');
}
