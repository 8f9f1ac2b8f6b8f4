/*
 * Builds the GET requests that list companies, list pages and read one company's follow-up number.
 * Each passes through `operation`, so the caller receives a decoded answer, or a failed one when
 * decoding does not succeed.
 */
import { type Services, encodeSegment } from '../transport';
import { operation } from './operation';

export interface FacebookPagesOptions {
  /** Left out of the query when unknown: the server then answers with the agent's pages. */
  companyId?: number | string;
  /**
   * Becomes 999 when left out; the fallback uses ??, so an explicit 0 is still passed on as 0.
   */
  perPage?: number;
  light?: boolean;
  withSubscription?: boolean;
  withFacebookErrors?: boolean;
  withMessagesStatistic?: boolean;
}

/** The agent's companies and their pages. */
export const companyEndpoints = ({ api }: Services) => ({
  fetchCompanies: () =>
    operation('fetchCompanies', api.request({ method: 'GET', path: '/companies' })),
  // Maps the camel-case options to snake-case query names by hand, so a new option has no effect
  // until it is added here too.
  fetchFacebookPages: (options: FacebookPagesOptions) =>
    operation(
      'fetchFacebookPages',
      api.request({
        method: 'GET',
        path: '/facebook_pages',
        query: {
          company_id: options.companyId,
          per_page: options.perPage ?? 999,
          light: options.light,
          with_subscription: options.withSubscription,
          with_facebook_errors: options.withFacebookErrors,
          with_messages_statistic: options.withMessagesStatistic,
        },
      }),
    ),
  getFollowUpNumber: (companyId: number | string) =>
    operation(
      'getFollowUpNumber',
      api.request({
        method: 'GET',
        path: `/companies/${encodeSegment(companyId)}/follow_up_number`,
      }),
    ),
});
