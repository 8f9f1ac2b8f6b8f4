/** A pressed channel leaves the selection if it is in it, else joins at the end. */
export function toggledChannels(selected: readonly string[], channel: string): string[] {
  return selected.includes(channel)
    ? selected.filter((item) => item !== channel)
    : [...selected, channel];
}
