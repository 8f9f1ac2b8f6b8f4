/*
 * Keeps the contact panel's part of the store: contact records by page and user, the list of tags,
 * and one loading flag shared by both. Arriving records or tags also end loading, and logout puts
 * back the initial state.
 */
import { createReducer } from '@reduxjs/toolkit';

import { LOGOUT, SET_ALL_TAGS, SET_CONTACT_INFO, SET_LOADING_CONTACT_PANEL } from '../core/actions';
import type { ContactInfo, Tag } from '../model/contact';
import { type KeptSlice, flag, recordMap, records } from '../core/keptSlice';

export interface ContactPanelState {
  loading: boolean;
  /** "<page id>_<remote user id>" -> the contact's record on that page. */
  data: Record<string, ContactInfo>;
  tags: Tag[];
}

export const contactPanelInitialState: ContactPanelState = { loading: false, data: {}, tags: [] };

export function contactKey(
  pageId: number | string | null | undefined,
  remoteUserId: string,
): string {
  // Page 12 and user "abc" give "12_abc". A null page does not throw but gives "null_abc", a key
  // of its own.
  return `${pageId}_${remoteUserId}`;
}

/**
 * SET_CONTACT_INFO merges by key only: an incoming record replaces the whole earlier record under
 * its key, and the others stay. Tags are replaced as a list.
 */
export const contactPanelReducer = createReducer(contactPanelInitialState, (builder) => {
  builder
    .addCase(SET_LOADING_CONTACT_PANEL, (state, { payload }) => {
      state.loading = payload;
    })
    .addCase(SET_CONTACT_INFO, (state, { payload }) => ({
      ...state,
      data: { ...state.data, ...payload },
      loading: false,
    }))
    .addCase(SET_ALL_TAGS, (state, { payload }) => ({
      ...state,
      tags: payload.tags,
      loading: false,
    }))
    .addCase(LOGOUT, () => contactPanelInitialState);
});

export const contactPanelKept: KeptSlice<ContactPanelState> = {
  fields: { data: recordMap, tags: records, loading: flag },
};

/**
 * Adds this slice to the shared RootState type; it has no effect at run time.
 */
declare module '../core/storeShape' {
  interface RootState {
    contactPanelReducer: ContactPanelState;
  }
}
