import { type Reducer, type UnknownAction, combineReducers } from '@reduxjs/toolkit';

import { errorReducer } from '../api/errorReducer';
import { messagesReducer } from '../chat/messagesReducer';
import { personasReducer } from '../chat/personasReducer';
import { contactPanelReducer } from '../contacts/contactPanelReducer';
import { contactsReducer } from '../contacts/contactsReducer';
import { dialoguesReducer } from '../dialogues/dialoguesReducer';
import { companyUsersReducer } from '../inbox/companyUsersReducer';
import { conversationsReducer } from '../inbox/conversationsReducer';
import { navigatorReducer } from '../ui/navigation/navigatorReducer';
import { RESET_LOCAL_DATA } from '../core/actions';
import { activeChatbotReducer } from '../core/activeChatbotReducer';
import { authReducer } from '../core/authReducer';
import { botPagesReducer } from '../core/botPagesReducer';
import { companiesReducer } from '../core/companiesReducer';
import { facebookPagesReducer } from '../core/facebookPagesReducer';
import type { RootState } from '../core/storeShape';

/**
 * The slices. The compiler holds them to the shape core declares: no slice
 * missing, none extra, none making another state.
 */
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
} satisfies { [Name in keyof RootState]: Reducer<RootState[Name], UnknownAction> };

const combinedSlices = combineReducers(sliceReducers);

/**
 * The slices together. Resetting local data starts every slice but the
 * session afresh (navigation too, so the session gate leads back in).
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (state && RESET_LOCAL_DATA.match(action))
    return combinedSlices({ authReducer: state.authReducer }, action);
  return combinedSlices(state, action);
}
