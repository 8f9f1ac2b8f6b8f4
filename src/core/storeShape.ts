import type { Action, Dispatch, Store } from '@reduxjs/toolkit';

import type { ErrorState } from '../api/errorReducer';
import type { NavigatorState } from '../ui/navigation/navigatorReducer';
import type { ActiveChatbotState } from './activeChatbotReducer';
import type { AuthState } from './authReducer';
import type { BotPagesState } from './botPagesReducer';
import type { CompaniesState } from './companiesReducer';
import type { FacebookPagesState } from './facebookPagesReducer';

// The store's shape, for everything that reads the store. The slices of this
// floor are named here; each subsystem adds its own slices beside their
// reducers (`declare module '../core/storeShape'`), so the ground floor names
// the whole shape without knowing any subsystem. src/app, which combines the
// reducers, checks that they make exactly this shape.

/** The slices, by the name of their reducer. */
export interface RootState {
  authReducer: AuthState;
  navigatorReducer: NavigatorState;
  companiesReducer: CompaniesState;
  facebookPagesReducer: FacebookPagesState;
  activeChatbotReducer: ActiveChatbotState;
  botPagesReducer: BotPagesState;
  errorReducer: ErrorState;
}

export type SliceName = keyof RootState;

/** Plain actions only: the store runs no thunks; workers do the effects. */
export type AppDispatch = Dispatch<Action>;

/** The store as screens and hooks see it (redux-persist's own record aside). */
export type AppStore = Store<RootState, Action>;
