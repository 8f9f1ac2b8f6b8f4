/**
 * Shapes of a contact and of the records attached to it, gathered in ContactInfo. Its sessions,
 * variables and notes are required lists, while tags and linkedContacts may be absent and need a
 * check first.
 */
export interface Tag {
  name: string;
  [key: string]: unknown;
}

export interface ContactNote {
  id: number | string;
  body: string;
  updatedAt?: string;
  [key: string]: unknown;
}

export interface ContactSession {
  id: number | string;
  createdAt?: string;
  [key: string]: unknown;
}

/**
 * The value stands beside its variable, so the name is read from `variable.name`.
 */
export interface VariableValue {
  id?: number | string;
  value: string;
  variable: { name: string; system?: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

export interface LinkedContact {
  remoteId: string;
  firstName?: string;
  lastName?: string;
  [key: string]: unknown;
}

/**
 * Unlike the other records here it has no index signature, so reading an unnamed member is a type
 * error.
 */
export interface ContactInfo {
  id: number | string;
  firstName?: string;
  lastName?: string;
  fullName?: string;
  lastActive?: string;
  profilePic?: string | null;
  email?: string | null;
  phone?: string | null;
  tags?: Tag[];
  linkedContacts?: LinkedContact[];
  userPreference?: { usePersona?: boolean | null; [key: string]: unknown } | null;
  conversation?: { assignedUserId?: number | string | null; [key: string]: unknown } | null;
  sessions: ContactSession[];
  variables: VariableValue[];
  notes: ContactNote[];
}

export interface FoundContact {
  remoteUserId: string;
  firstName?: string;
  lastName?: string;
  [key: string]: unknown;
}
