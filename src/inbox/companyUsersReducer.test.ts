/*
 * Runs the reducer directly, without a store, feeding the state from one action into the next.
 */
import { LOGOUT, SELECT_FB_PAGE, SET_COMPANY_USERS } from '../core/actions';
import { companyUsersInitialState, companyUsersReducer } from './companyUsersReducer';

describe('companyUsersReducer', () => {
  it('company users survive a page change and go with LOGOUT', () => {
    const users = companyUsersReducer(
      companyUsersInitialState,
      SET_COMPANY_USERS([{ id: 1, firstName: 'Ann' }]),
    );
    // toBe compares identity: an action without a case must return the very same object, not an
    // equal copy.
    expect(companyUsersReducer(users, SELECT_FB_PAGE({ activeBotId: 2 }))).toBe(users);
    expect(companyUsersReducer(users, LOGOUT())).toEqual(companyUsersInitialState);
  });
});
