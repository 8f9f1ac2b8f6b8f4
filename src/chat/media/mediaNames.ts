// What screen readers hear for media, which has no text of its own.

export const pictureName = (from: string) => (from ? `Picture from ${from}` : 'Picture');

export const unavailablePictureName = (from: string) => `${pictureName(from)}, could not be loaded`;

/** 12.4 -> "0:12"; 3725 -> "62:05". */
export function durationText(seconds: number): string {
  const whole = Math.floor(seconds);
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

/** "Video, 0:12" once the length is known, "Video" before. */
export const videoName = (seconds: number | null | undefined) =>
  seconds && Number.isFinite(seconds) && seconds > 0 ? `Video, ${durationText(seconds)}` : 'Video';

export const fileName = (name: string) => (name ? `File ${name}` : 'File');
