/*
 * Runs tables of inputs and expected results over the small pure helpers behind chat media: the
 * viewer's date and sender, file names, story expiry, names for screen readers and the closing
 * swipe. Nothing is rendered and no clock is faked; where the present matters, it is passed in as
 * an argument. The values of a row also fill its test title.
 */
import { getImageSender } from './imageSender';
import { fileNameOf, listFileNameOf } from './mediaFileName';
import { durationText, fileName, pictureName, videoName } from './mediaNames';
import { STORY_LIFETIME_MS, isImageAddress, isStoryExpired } from './storyRules';
import { getViewerDate } from './viewerDate';
import { isCloseSwipe } from './viewerSwipe';

describe('the viewer date', () => {
  // Built from local date parts because the viewer formats in local time; a fixed UTC timestamp
  // would make the rows depend on the machine's time zone. Month 0 is January.
  const at = (day: number, hour: number, minute: number) =>
    new Date(2026, 0, day, hour, minute).getTime();

  // The 11th to 13th take "th" although they end in 1, 2 and 3, unlike the 21st to 23rd. Midnight
  // and noon both read as 12.
  it.each([
    ['the 1st, after midnight', at(1, 0, 5), 'Jan 1st at 12:05 AM'],
    ['the 3rd, at noon', at(3, 12, 0), 'Jan 3rd at 12:00 PM'],
    ['the 4th', at(4, 7, 0), 'Jan 4th at 7:00 AM'],
    ['the 11th', at(11, 7, 0), 'Jan 11th at 7:00 AM'],
    ['the 12th', at(12, 7, 0), 'Jan 12th at 7:00 AM'],
    ['the 13th', at(13, 7, 0), 'Jan 13th at 7:00 AM'],
    ['the 21st', at(21, 7, 0), 'Jan 21st at 7:00 AM'],
    ['the 22nd, in the evening', at(22, 21, 9), 'Jan 22nd at 9:09 PM'],
    ['the 23rd', at(23, 7, 0), 'Jan 23rd at 7:00 AM'],
    ['the 31st', at(31, 7, 0), 'Jan 31st at 7:00 AM'],
    ['a time given as text of digits', String(at(2, 8, 30)), 'Jan 2nd at 8:30 AM'],
  ])('on %s reads %s', (_case, time, text) => {
    expect(getViewerDate(time)).toBe(text);
  });

  // The empty text needs its own guard: Number('') is 0, which would otherwise show as a date in
  // 1970 or just before it.
  it.each([[undefined], [null], [''], ['soon'], [Number.NaN], [{}]])(
    'is empty for a time of %p',
    (time) => {
      expect(getViewerDate(time)).toBe('');
    },
  );
});

describe('file names', () => {
  // In a list the name is cut at its last question mark, so "a?b?c" gives "a?b"; alone it keeps
  // the query.
  it.each([
    ['https://cdn.test/f/report.pdf?sig=1', 'report.pdf', 'report.pdf?sig=1'],
    ['https://cdn.test/f/report.pdf', 'report.pdf', 'report.pdf'],
    ['https://cdn.test/f/a?b?c', 'a?b', 'a?b?c'],
    ['report.pdf', 'report.pdf', 'report.pdf'],
    ['https://cdn.test/f/', '', ''],
  ])('%s is %p in a list and %p alone', (address, inList, alone) => {
    expect(listFileNameOf(address)).toBe(inList);
    expect(fileNameOf(address)).toBe(alone);
  });

  it('is the empty text without an address', () => {
    expect(fileNameOf(undefined)).toBe('');
    expect(listFileNameOf(null)).toBe('');
  });
});

describe('stories', () => {
  const now = 1_800_000_000_000;

  // The limit itself counts as expired, and one second short of it does not. A missing or
  // unreadable time is never expired.
  it.each([
    [now - STORY_LIFETIME_MS, true],
    [String(now - STORY_LIFETIME_MS - 1), true],
    [now - STORY_LIFETIME_MS + 1000, false],
    [undefined, false],
    ['later', false],
  ])('sent at %p has expired: %p', (time, expired) => {
    expect(isStoryExpired(time, now)).toBe(expired);
  });

  // The match is case-sensitive and covers the query, so "format=png" counts and "A.PNG" does not.
  it.each([
    ['https://cdn.test/s/a.jpg', true],
    ['https://cdn.test/s/a.jpeg', true],
    ['https://cdn.test/s/a.gif', true],
    ['https://cdn.test/s/abc?format=png', true],
    ['https://cdn.test/s/A.PNG', false],
    ['https://cdn.test/s/a.mp4', false],
  ])('%s is a picture: %p', (address, picture) => {
    expect(isImageAddress(address)).toBe(picture);
  });
});

describe('the viewer sender', () => {
  const persona = { id: 51, name: 'Nora' };

  it.each([
    ['the persona id as text', '51', 'Nora'],
    ['the persona id as a number', 51, 'Nora'],
    ['another persona', 52, 'Northwind Store'],
    ['no persona id', undefined, 'Northwind Store'],
    ['an empty persona id', '', 'Northwind Store'],
  ])('with %s is %p', (_case, personaId, sender) => {
    expect(getImageSender(personaId, persona, 'Northwind Store')).toBe(sender);
  });

  it('is the page without a current persona', () => {
    expect(getImageSender(51, undefined, 'Northwind Store')).toBe('Northwind Store');
  });
});

describe('names for screen readers', () => {
  it.each([
    [12.4, 'Video, 0:12'],
    [65, 'Video, 1:05'],
    [0, 'Video'],
    [Number.NaN, 'Video'],
    [null, 'Video'],
  ])('a video of %p seconds is %p', (seconds, name) => {
    expect(videoName(seconds)).toBe(name);
  });

  // 3725 seconds are 62 minutes and 5 seconds; minutes run past 59 because there is no hours part.
  it('names pictures by their sender and files by their name', () => {
    expect(pictureName('Ava Stone')).toBe('Picture from Ava Stone');
    expect(pictureName('')).toBe('Picture');
    expect(fileName('report.pdf')).toBe('File report.pdf');
    expect(durationText(3725)).toBe('62:05');
  });
});

describe('closing the viewer by a swipe', () => {
  // In row order: far enough, under the distance of 80, more sideways than down, upwards, and
  // zoomed in past 1.01.
  it.each([
    [{ dx: 0, dy: 120 }, 1, true],
    [{ dx: 0, dy: 40 }, 1, false],
    [{ dx: 150, dy: 100 }, 1, false],
    [{ dx: 0, dy: -120 }, 1, false],
    [{ dx: 0, dy: 120 }, 2, false],
  ])('%p at zoom %p closes: %p', (move, zoom, closes) => {
    expect(isCloseSwipe(move, zoom)).toBe(closes);
  });
});
