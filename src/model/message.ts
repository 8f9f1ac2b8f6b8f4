/** A message of a conversation as stored (the service's record, camel-case keys). */
export interface Message {
  mid?: string;
  remoteUserId?: string;
  time?: number | string;
  kind?: number;
  structure?: unknown;
  /** As sent: only watched for a change. */
  muted?: unknown;
  mutedAt?: unknown;
  [key: string]: unknown;
}

export interface Pagination {
  pageState: string | null;
  [key: string]: unknown;
}

export interface Persona {
  id: number;
  name: string;
  profilePictureUrl?: string;
  [key: string]: unknown;
}

/** A picked media file to send. */
export interface PickedFile {
  name: string;
  url: string;
  type: string;
  /** In bytes; null when the picker could not tell. */
  size: number | null;
}

/** The identity answers go out under: the current persona or the active page. */
export interface SelectedSender {
  id: number | string;
  image?: string | null;
}
