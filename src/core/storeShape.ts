import type { Action, Dispatch, Store } from '@reduxjs/toolkit';

import type { ErrorState } from '../api/errorReducer';
import type { MessagesState } from '../chat/messagesReducer';
import type { PersonasState } from '../chat/personasReducer';
import type { ContactPanelState } from '../contacts/contactPanelReducer';
import type { ContactsState } from '../contacts/contactsReducer';
import type { DialoguesState } from '../dialogues/dialoguesReducer';
import type { CompanyUsersState } from '../inbox/companyUsersReducer';
import type { ConversationsState } from '../inbox/conversationsReducer';
import type { NavigatorState } from '../ui/navigation/navigatorReducer';
import type { ActiveChatbotState } from './activeChatbotReducer';
import type { AuthState } from './authReducer';
import type { BotPagesState } from './botPagesReducer';
import type { CompaniesState } from './companiesReducer';
import type { FacebookPagesState } from './facebookPagesReducer';

// The store's shape, for everything that reads the store. Each slice's state
// type lives beside its reducer and is imported here as a type only, so the
// ground floor names the shape without loading a subsystem; src/app, which
// combines the reducers, checks that they make exactly this shape.

/** The 14 slices, by the name of their reducer. */
export interface RootState {
  authReducer: AuthState;
  navigatorReducer: NavigatorState;
  companiesReducer: CompaniesState;
  facebookPagesReducer: FacebookPagesState;
  activeChatbotReducer: ActiveChatbotState;
  contactPanelReducer: ContactPanelState;
  conversationsReducer: ConversationsState;
  messagesReducer: MessagesState;
  botPagesReducer: BotPagesState;
  companyUsersReducer: CompanyUsersState;
  dialoguesReducer: DialoguesState;
  contactsReducer: ContactsState;
  personasReducer: PersonasState;
  errorReducer: ErrorState;
}

export type SliceName = keyof RootState;

/** Plain actions only: the store runs no thunks; workers do the effects. */
export type AppDispatch = Dispatch<Action>;

/** The store as screens and hooks see it (redux-persist's own record aside). */
export type AppStore = Store<RootState, Action>;
