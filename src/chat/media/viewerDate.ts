import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

/** A message time as a number, or null when it is missing or not a number. */
function timeOf(time: unknown): number | null {
  if (typeof time === 'number') return Number.isFinite(time) ? time : null;
  if (typeof time === 'string' && time.trim() !== '') {
    const value = Number(time);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

/** The date under the sender in the picture viewer, e.g. "Mar 3rd at 5:07 PM". */
export function getViewerDate(time: unknown): string {
  const value = timeOf(time);
  if (value === null) return '';
  const moment = dayjs(value);
  return moment.format('MMM Do [at] h:mm A');
}
