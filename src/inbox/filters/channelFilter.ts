import { CHANNEL_NAMES, type ConversationIcon } from '../rowFormat';

/** A pressed channel leaves the selection if it is in it, else joins at the end. */
export function toggledChannels(selected: readonly string[], channel: string): string[] {
  return selected.includes(channel)
    ? selected.filter((item) => item !== channel)
    : [...selected, channel];
}

const CHANNEL_ICONS: Record<string, ConversationIcon> = {
  instagram: 'instagram',
  webchat: 'webchat',
  facebook: 'messenger-fb',
  sms: 'sms',
};

/** A channel filter's name as its toggle is named ("Web chat"). */
export const channelName = (channel: string): string => {
  const icon = CHANNEL_ICONS[channel];
  return icon ? CHANNEL_NAMES[icon] : channel;
};
