export const MAINFILTER = 'main';
export const FOLLOWUP = 'follow_up';
export const DONEFILTER = 'done';

/** Largest file, in bytes, that may be sent as media. */
export const MaxImageSize = 25000000;

export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif'] as const;
export const VIDEO_EXTENSIONS = ['mp4', 'mov'] as const;
export const ACCEPTED_EXTENSIONS = [...IMAGE_EXTENSIONS, ...VIDEO_EXTENSIONS] as const;

/** A Messenger contact silent this long or longer may not be answered. */
export const MILLESECONDS7DAY = 604800000;

export const PHONE_MATCH_REGEX = /\+?\(?\d*\)? ?\(?\d+\)?\d*([\s./-]?\d{2,})+/;
export const EMAIL_MATCH_REGEX =
  /[a-zA-Z0-9.!#$%&\u2019*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*/;

export const UNAUTHORIZED = 401;

/** How long a plain request to the services may go unanswered. */
export const TIMEOUT = 30000;
