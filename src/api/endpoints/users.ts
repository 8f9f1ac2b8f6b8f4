/*
 * Reads and updates user records through the main API service, and lists a company's users.
 */
import type { UserAttributes } from '../../model/account';
import { type Services, encodeSegment } from '../transport';
import { operation } from './operation';

/** The agent's record and attributes, and the company's agents. */
export const userEndpoints = ({ api }: Services) => ({
  // The loose != null check catches both null and undefined and then gives an empty query; a
  // companyId of 0 would still be passed on.
  fetchUserInformationById: (userId: number | string, companyId?: number | string | null) =>
    operation(
      'fetchUserInformationById',
      api.request({
        method: 'GET',
        path: `/users/${encodeSegment(userId)}`,
        query: companyId != null ? { company_id: companyId } : {},
      }),
    ),
  // Accepts a partial set, so a caller can pass only the attributes that change.
  updateUserAttributes: (userId: number | string, attributes: Partial<UserAttributes>) =>
    operation(
      'updateUserAttributes',
      api.request({
        method: 'PUT',
        path: `/users/${encodeSegment(userId)}/user_attributes`,
        body: attributes,
      }),
    ),
  fetchActiveCompanyUsers: (companyId: number | string) =>
    operation(
      'fetchActiveCompanyUsers',
      api.request({ method: 'GET', path: '/users', query: { company_id: companyId } }),
    ),
});
