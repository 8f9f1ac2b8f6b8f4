/*
 * Reads and edits the contacts in `state.seed`, along with their sessions, notes, tags and
 * attribute values, and serves stories. Contacts sit in an array and are matched by the text of
 * their id, while sessions, notes and attribute values sit in maps keyed by the numeric contact
 * id. Attribute writes can also change the contact itself, through `mirrorContactDetail`.
 * `contactRoutes` registers the three groups on one app with the same options.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFound, unprocessable } from '../refusals';
import { nonEmptyText, record, wholeNumber } from '../requestSchemas';
import type { SimOptions } from '../state';

// The main API's contacts: a contact found by its page and remote id, its
// sessions, notes, tags and attribute values, and Instagram stories.

type ContactParams = { Params: { contactId: string } };

/**
 * Requires the page id to be present and not empty; the handlers behind this schema find their
 * record by the id in the path.
 */
const pageQuery = record({ facebook_page_id: nonEmptyText }, ['facebook_page_id']);
const tagQuery = record(
  { name: nonEmptyText, contact_id: wholeNumber, facebook_page_id: nonEmptyText },
  ['name', 'contact_id', 'facebook_page_id'],
);
const attributeSchema = record({ name: { type: 'string' }, value: { type: 'string' } }, [
  'name',
  'value',
]);

function contactRecords(app: FastifyInstance, { state }: SimOptions) {
  // A function rather than a value, so each request reads the seed that `state` holds at that
  // moment.
  const seed = () => state.seed;

  app.get<{ Params: { pageId: string; remoteUserId: string } }>(
    '/facebook_pages/:pageId/contacts/by_remote_id/:remoteUserId',
    async (request, reply) => {
      // Both page and remote id must match; the same remote id under another page is not found.
      const contact = seed().contacts.find(
        (c) =>
          String(c.facebook_page_id) === request.params.pageId &&
          c.remote_user_id === request.params.remoteUserId,
      );
      if (!contact) return notFound(reply);
      return contact;
    },
  );

  // The map's keys are numbers, so the path text is converted first. A contact without sessions,
  // or an unknown one, gives an empty list rather than a 404.
  app.get<ContactParams>('/contacts/:contactId/sessions', async (request) => ({
    sessions: seed().sessions.get(Number(request.params.contactId)) ?? [],
  }));

  app.get<ContactParams>('/contacts/:contactId/contact_notes', async (request) => ({
    notes: seed().notes.get(Number(request.params.contactId)) ?? [],
  }));

  app.put<ContactParams & { Body: Record<string, unknown> }>(
    '/contacts/:contactId',
    { schema: { querystring: pageQuery, body: { type: 'object' } } },
    async (request, reply) => {
      const contact = seed().contacts.find((c) => String(c.id) === request.params.contactId);
      if (!contact) return notFound(reply);
      // Only `full_name` is taken from the body. Other fields are ignored, and a value that is not
      // a string leaves the name as it was; the reply is the contact either way.
      if (typeof request.body.full_name === 'string') contact.full_name = request.body.full_name;
      return contact;
    },
  );

  app.get<{ Params: { mid: string } }>(
    '/instagram_stories/:mid',
    { schema: { querystring: pageQuery } },
    async (request, reply) => {
      const story = seed().stories[request.params.mid];
      if (!story) return notFound(reply, 'Story not found');
      return story;
    },
  );
}

type TagQuery = { Querystring: { name: string; contact_id: string; facebook_page_id: string } };

function tagRoutes(app: FastifyInstance, { state }: SimOptions) {
  app.get('/tags', async () => state.seed.tags);

  // Builds the handler for both tag routes; `assign` decides whether the tag is put back after it
  // was taken out.
  const tagChange =
    (assign: boolean) => async (request: FastifyRequest<TagQuery>, reply: FastifyReply) => {
      const { name, contact_id: contactId } = request.query;
      const contact = state.seed.contacts.find((c) => String(c.id) === contactId);
      if (!contact) return unprocessable(reply, 'contact_id is unknown');
      // Taking the tag out first keeps it from appearing twice. With tags "vip" and "new",
      // assigning "vip" gives "new", "vip"; unassigning it gives "new".
      contact.tags = contact.tags.filter((t) => t.name !== name);
      if (assign) contact.tags.push({ name });
      return { tags: contact.tags };
    };
  app.post<TagQuery>('/tags/assign_tag', { schema: { querystring: tagQuery } }, tagChange(true));
  app.delete<TagQuery>(
    '/tags/unassign_tag',
    { schema: { querystring: tagQuery } },
    tagChange(false),
  );
}

function attributeRoutes(app: FastifyInstance, { state, now }: SimOptions) {
  const seed = () => state.seed;
  // As on the platform, the EMAIL and PHONE attributes are the contact's e-mail and phone.
  const mirrorContactDetail = (contactId: number, name: string, value: string | null) => {
    const contact = seed().contacts.find((c) => c.id === contactId);
    // A value can be stored under an id that has no contact; then there is nothing to mirror.
    if (!contact) return;
    if (name === 'EMAIL') contact.email = value;
    if (name === 'PHONE') contact.phone = value;
  };

  app.get<ContactParams>('/contacts/:contactId/variable_values', async (request) => ({
    variable_values: seed().variableValues.get(Number(request.params.contactId)) ?? [],
  }));

  app.post<ContactParams & { Body: { name: string; value: string } }>(
    '/contacts/:contactId/variable_values',
    { schema: { body: attributeSchema } },
    async (request) => {
      const { name, value: text } = request.body;
      const contactId = Number(request.params.contactId);
      // A contact keeps one value per name: the old entry is left out here and the new one goes to
      // the end. `filter` makes a new list, which is stored by `set` below.
      const values = (seed().variableValues.get(contactId) ?? []).filter(
        (v) => v.variable.name !== name,
      );
      // The id is the clock reading modulo a million: 1700000123456 gives 123456. A rewritten
      // attribute thus takes its id from the time of the write, not from the entry it replaces.
      const value = {
        id: Math.floor(now() % 1_000_000),
        value: text,
        variable: { name, system: false },
      };
      values.push(value);
      seed().variableValues.set(contactId, values);
      mirrorContactDetail(contactId, name, text);
      return value;
    },
  );

  app.delete<{ Params: { attributeId: string } }>(
    '/variable_values/:attributeId',
    async (request) => {
      // The path names no contact, so every contact's list is searched. Setting a key the map
      // already has does not disturb the loop, and an id found nowhere still answers {}.
      for (const [contactId, values] of seed().variableValues) {
        const removed = values.find((v) => String(v.id) === request.params.attributeId);
        seed().variableValues.set(
          contactId,
          values.filter((v) => v !== removed),
        );
        // Deleting EMAIL or PHONE also clears the contact's own field to null.
        if (removed) mirrorContactDetail(contactId, removed.variable.name, null);
      }
      return {};
    },
  );
}

export async function contactRoutes(app: FastifyInstance, options: SimOptions) {
  contactRecords(app, options);
  tagRoutes(app, options);
  attributeRoutes(app, options);
}
