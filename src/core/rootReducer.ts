/*
 * Joins the app's slice reducers into one root reducer and derives the state's types from it. The
 * object's keys become the state's keys, so a slice added there shows up in SliceName and
 * RootState with no further edit.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { errorReducer } from '../api/errorReducer';
import { messagesReducer } from '../chat/messagesReducer';
import { personasReducer } from '../chat/personasReducer';
import { contactPanelReducer } from '../contacts/contactPanelReducer';
import { contactsReducer } from '../contacts/contactsReducer';
import { dialoguesReducer } from '../dialogues/dialoguesReducer';
import { companyUsersReducer } from '../inbox/companyUsersReducer';
import { conversationsReducer } from '../inbox/conversationsReducer';
import { navigatorReducer } from '../ui/navigation/navigatorReducer';
import { activeChatbotReducer } from './activeChatbotReducer';
import { authReducer } from './authReducer';
import { botPagesReducer } from './botPagesReducer';
import { companiesReducer } from './companiesReducer';
import { facebookPagesReducer } from './facebookPagesReducer';

/** The 14 slices, in their fixed order. */
export const sliceReducers = {
  authReducer,
  navigatorReducer,
  companiesReducer,
  facebookPagesReducer,
  activeChatbotReducer,
  contactPanelReducer,
  conversationsReducer,
  messagesReducer,
  botPagesReducer,
  companyUsersReducer,
  dialoguesReducer,
  contactsReducer,
  personasReducer,
  errorReducer,
};

/**
 * The ending is part of the name: a slice is called 'authReducer', not 'auth'.
 */
export type SliceName = keyof typeof sliceReducers;

/**
 * On the first call a slice reducer gets undefined as its part of the state and answers with its
 * initial state.
 */
export const rootReducer = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof rootReducer>;
