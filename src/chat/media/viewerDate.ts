import dayjs from 'dayjs';

/** A message time as a number, or null when it is missing or not a number. */
function timeOf(time: unknown): number | null {
  if (typeof time === 'number') return Number.isFinite(time) ? time : null;
  if (typeof time === 'string' && time.trim() !== '') {
    const value = Number(time);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

/**
 * The date under the sender in the picture viewer, e.g. "Mar 3th at 5:07 PM".
 * The suffix is always "th", after 1, 2 and 3 as well.
 */
export function getViewerDate(time: unknown): string {
  const value = timeOf(time);
  if (value === null) return '';
  const moment = dayjs(value);
  return `${moment.format('MMM D')}th at ${moment.format('h:mm a').toUpperCase()}`;
}
