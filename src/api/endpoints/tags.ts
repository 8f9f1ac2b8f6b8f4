/*
 * Lists a page's tags and adds or removes one on a contact through the main API service, with each
 * answer decoded by `operation`.
 */
import type { Services } from '../transport';
import { operation } from './operation';

/** A page's tags, and a contact's tags given and taken back; the values travel in the query. */
export const tagEndpoints = ({ api }: Services) => ({
  getAllTags: (facebookPageId: number | string | null) =>
    operation(
      'getAllTags',
      api.request({ method: 'GET', path: '/tags', query: { facebook_page_id: facebookPageId } }),
    ),
  assignTag: (name: string, contactId: number | string, facebookPageId: number | string | null) =>
    operation(
      'assignTag',
      api.request({
        method: 'POST',
        path: '/tags/assign_tag',
        query: { name, contact_id: contactId, facebook_page_id: facebookPageId },
      }),
    ),
  // Mirrors assignTag with the same arguments but uses DELETE; the tag is identified by its name,
  // not by an id.
  unassignTag: (name: string, contactId: number | string, facebookPageId: number | string | null) =>
    operation(
      'unassignTag',
      api.request({
        method: 'DELETE',
        path: '/tags/unassign_tag',
        query: { name, contact_id: contactId, facebook_page_id: facebookPageId },
      }),
    ),
});
