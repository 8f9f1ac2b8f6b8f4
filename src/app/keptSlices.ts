import { errorKept } from '../api/errorReducer';
import { messagesKept } from '../chat/messagesReducer';
import { personasKept } from '../chat/personasReducer';
import { contactPanelKept } from '../contacts/contactPanelReducer';
import { contactsKept } from '../contacts/contactsReducer';
import { dialoguesKept } from '../dialogues/dialoguesReducer';
import { companyUsersKept } from '../inbox/companyUsersReducer';
import { conversationsKept } from '../inbox/conversationsReducer';
import { activeChatbotKept } from '../core/activeChatbotReducer';
import { authKept } from '../core/authReducer';
import { botPagesKept } from '../core/botPagesReducer';
import { companiesKept } from '../core/companiesReducer';
import { type CopyMigrations, copyVersion } from '../core/copyMigrations';
import { facebookPagesKept } from '../core/facebookPagesReducer';
import type { KeptSlice } from '../core/keptSlice';
import type { CopyKeeping } from '../core/persistor';
import type { RootState } from '../core/storeShape';

/** Never saved: a restart starts at the session gate. */
type NotSaved = 'navigatorReducer';

/**
 * What the saved copy keeps of each slice, as each declares beside its
 * reducer, in the order they are written. The compiler holds every slice but
 * navigation to a declaration of its own state.
 */
export const keptSlices = {
  authReducer: authKept,
  companiesReducer: companiesKept,
  facebookPagesReducer: facebookPagesKept,
  activeChatbotReducer: activeChatbotKept,
  contactPanelReducer: contactPanelKept,
  conversationsReducer: conversationsKept,
  messagesReducer: messagesKept,
  botPagesReducer: botPagesKept,
  companyUsersReducer: companyUsersKept,
  dialoguesReducer: dialoguesKept,
  contactsReducer: contactsKept,
  personasReducer: personasKept,
  errorReducer: errorKept,
} satisfies { [Name in Exclude<keyof RootState, NotSaved>]: KeptSlice<RootState[Name]> };

/**
 * The copy's migrations (core/copyMigrations.ts). To change what a saved
 * slice holds in a way an earlier copy does not fit, add the next number with
 * the step that brings such a copy to the new form; the build then writes
 * that version. Version 2 is the form redux-persist's builds wrote, and the
 * first one of keys per slice.
 */
export const copyMigrations: CopyMigrations = {
  base: 2,
  steps: {},
};

/** The version of the copy this build writes. */
export const SAVED_COPY_VERSION = copyVersion(copyMigrations);

export const copyKeeping: CopyKeeping = { slices: keptSlices, migrations: copyMigrations };
