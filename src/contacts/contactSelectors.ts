/*
 * Reads contact records, page tags and found contacts out of the root state for the screens.
 */
import type { RootState } from '../core/storeShape';
import type { ContactInfo, Tag } from '../model/contact';
import { contactKey } from './contactPanelReducer';

/**
 * One shared array, so repeated reads without tags return the same reference and do not look like
 * a change to subscribers.
 */
const NO_TAGS: Tag[] = [];

/** A selector of a contact's record on a page; nothing while it is not loaded. */
export const getUserInfoSelector =
  (pageId: number | string | null | undefined, remoteUserId: string) =>
  (state: RootState): ContactInfo | undefined =>
    state.contactPanelReducer.data[contactKey(pageId, remoteUserId)];

export const getAllAvailableTags = (state: RootState): Tag[] => {
  const tags = state.contactPanelReducer.tags;
  return Array.isArray(tags) ? tags : NO_TAGS;
};

export const getContacts = (state: RootState) => state.contactsReducer.contacts;

export const getContactsLoading = (state: RootState) => state.contactsReducer.loading;
