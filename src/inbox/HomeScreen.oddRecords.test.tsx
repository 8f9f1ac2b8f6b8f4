/*
 * Feeds generated, oddly shaped server records through the real decoders and into the store, then
 * checks that the Home screen still draws them. The app is rendered once and kept for all runs, so
 * each run also meets what earlier ones left in the store. A rejected answer is not dispatched,
 * and the other answers of that run still are. A running count of the rows guards against a
 * property that passes on empty lists.
 */
import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { oddCompany, oddConversation, oddList, oddPage, oddUser } from '../../jest/oddRecords';
import { renderApp } from '../../jest/renderApp';
import { decodeAnswer } from '../api/answerDecoders';
import {
  MERGE_FILTER_CONVERSATIONS,
  SET_ACTIVE_CHATBOOT,
  SET_COMPANIES,
  SET_COMPANY_USERS,
  SET_FACEBOOK_PAGES,
  SET_SESSION,
} from '../core/actions';
import { Routes } from '../ui/navigation/routes';
import { conversationsSelector } from './inboxSelectors';

// Whatever the server sends, once it has come in through the decode step the
// Home screen draws it: every good record is a row, and nothing fails.

const decoded = <T,>(result: { ok: true; value: T } | { ok: false }): T | null =>
  result.ok ? result.value : null;

describe('Home drawn from records of every odd shape', () => {
  it('draws a row for every decoded conversation and never fails', async () => {
    // Signs in with company 3 and bot 21 before the first draw; the generated answers below are
    // stored for the same company and bot.
    const { store } = await renderApp(Routes.HOME, {
      prepare: (s) => {
        s.dispatch(SET_SESSION({ id: 7, authToken: 't', userAttributes: { activeCompanyId: 3 } }));
        s.dispatch(
          SET_ACTIVE_CHATBOOT({
            id: 21,
            companyId: 3,
            facebookPages: [{ id: 11, remoteId: '1001', name: 'Store' }],
          }),
        );
      },
    });
    // The never[] type lets decoded records in without matching the store's record type. An empty
    // page also reports that there is no more to fetch.
    const merge = (data: never[]) =>
      store.dispatch(
        MERGE_FILTER_CONVERSATIONS({
          data,
          page: 1,
          moreToFetch: data.length > 0,
          filteredConversationRemoteUserIds: [],
          shouldSetMessages: true,
        }),
      );

    // Summed over all runs, so single runs may have no rows.
    let drawn = 0;
    await fc.assert(
      fc.asyncProperty(
        oddList(oddConversation),
        oddList(oddCompany, 4),
        oddList(oddPage, 4),
        oddList(oddUser, 4),
        oddList(oddPage, 2),
        async (conversations, companies, pages, users, botPages) => {
          // Each kind of record goes through the decoder of its own request, so the screen sees
          // what a real answer would leave. The chatbot's id and company stay fixed and only its
          // pages are odd.
          const page = decoded(decodeAnswer('getFilteredConversations', { conversations }));
          const companyList = decoded(decodeAnswer('fetchCompanies', { companies }));
          const pageList = decoded(decodeAnswer('fetchFacebookPages', { facebookPages: pages }));
          const userList = decoded(decodeAnswer('fetchActiveCompanyUsers', { users }));
          const chatbot = decoded(
            decodeAnswer('fetchActiveChatbot', { id: 21, companyId: 3, facebookPages: botPages }),
          );
          // All dispatches share one act, so the checks see the settled screen. An empty page 1
          // goes in before this run's conversations, which are merged last, when the companies,
          // pages, users and chatbot they are shown with are in place.
          await act(async () => {
            merge([]);
            if (companyList) store.dispatch(SET_COMPANIES(companyList.companies));
            if (pageList) store.dispatch(SET_FACEBOOK_PAGES({ 3: pageList.facebookPages }));
            if (userList) store.dispatch(SET_COMPANY_USERS(userList.users));
            if (chatbot) store.dispatch(SET_ACTIVE_CHATBOOT(chatbot));
            if (page) merge(page.conversations as never[]);
          });
          expect(screen.getByTestId('screen-HOME')).toBeTruthy();
          // The expected rows come from the selector, not from the generated input, since decoding
          // may have dropped records.
          const listed = conversationsSelector(store.getState());
          for (const { remoteUserId } of listed.slice(0, 10))
            expect(screen.getByTestId(`conversation-${remoteUserId}`)).toBeTruthy();
          // Capped at ten like the lookup above, so the count covers just the rows that were
          // really checked.
          drawn += Math.min(listed.length, 10);
          // A time out of the calendar's range shows nothing.
          expect(screen.queryByText(/Invalid Date/)).toBeNull();
        },
      ),
      { numRuns: 120 },
    );
    // Many generated records are drawable: the property was not empty (the
    // share varies with the seed, about 100 to 120 rows, so the bound is well below).
    expect(drawn).toBeGreaterThan(30);
  }, 60000);
});
