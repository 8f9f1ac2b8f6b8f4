/*
 * Answers read requests from the seed and changes nothing in it. `workspaceRoutes` registers two
 * groups on the same scope, one for companies and their pages, one for bots and what hangs on
 * them. Ids arrive as text in paths and queries while the seed holds numbers, so each lookup
 * converts one side before comparing.
 */
import type { FastifyInstance } from 'fastify';

import { authUser } from '../auth';
import { notFound } from '../refusals';
import { record, wholeNumber } from '../requestSchemas';
import type { SimOptions } from '../state';

// The main API's companies, Facebook pages, chatbots with their dialogues
// and folders, and the persona: what the agent works in.

type FacebookPagesQuery = { Querystring: { company_id?: string; per_page?: string } };

const facebookPagesSchema = record({ company_id: wholeNumber, per_page: wholeNumber });

function companyRoutes(app: FastifyInstance, { state }: SimOptions) {
  // Read on each request instead of once at registration, so the routes follow whatever
  // `state.seed` holds at that moment.
  const seed = () => state.seed;

  app.get('/companies', async () => ({ companies: seed().companies }));

  // Without a company: the pages of every company the signed-in user belongs to.
  app.get<FacebookPagesQuery>(
    '/facebook_pages',
    { schema: { querystring: facebookPagesSchema } },
    async (request) => {
      const given = request.query.company_id;
      // The non-null assertion leans on the hook of the signed-in scope, which has already refused
      // callers that `authUser` does not know.
      const companies =
        given === undefined ? authUser(state, request)!.companyIds : [Number(given)];
      // Without per_page up to 999 pages are returned.
      const perPage = Number(request.query.per_page ?? 999);
      return {
        facebook_pages: seed()
          .facebookPages.filter((p) => companies.includes(p.company_id))
          .slice(0, perPage),
      };
    },
  );

  app.get<{ Params: { companyId: string } }>(
    '/companies/:companyId/follow_up_number',
    async (request) => {
      // A company without pages, or an unknown one, ends up with an empty object, not a 404.
      const pages = seed().facebookPages.filter(
        (p) => String(p.company_id) === request.params.companyId,
      );
      const counts: Record<string, number> = {};
      for (const page of pages) {
        // Keyed by the page's remote id because that is what conversations carry. A page without
        // matches still gets an entry, with 0, as page 1002 does with the initial seed.
        counts[page.remote_id] = seed().conversations.filter(
          (c) => c.remote_page_id === page.remote_id && c.follow_up && c.inbox_status === 'main',
        ).length;
      }
      return { follow_up_number: counts };
    },
  );
}

function chatbotRoutes(app: FastifyInstance, { state }: SimOptions) {
  const seed = () => state.seed;

  app.get<{ Params: { botId: string } }>('/bots/:botId', async (request, reply) => {
    const bot = seed().bots.find((b) => String(b.id) === request.params.botId);
    if (!bot) return notFound(reply);
    // The page is given as a list, although a bot refers to a single page id.
    return {
      ...bot,
      facebook_pages: seed().facebookPages.filter((p) => p.id === bot.facebook_page_id),
    };
  });

  // Without the query parameter the comparison is against undefined, which no string equals, so
  // the answer is an empty list. The two list routes below behave the same.
  app.get<{ Querystring: { facebook_page_id?: string } }>('/bots', async (request) =>
    seed().bots.filter((b) => String(b.facebook_page_id) === request.query.facebook_page_id),
  );

  app.get<{ Querystring: { bot_id?: string } }>('/pages', async (request) =>
    seed().botPages.filter((p) => String(p.bot_id) === request.query.bot_id),
  );

  app.get<{ Querystring: { bot_id?: string } }>('/page_groups', async (request) =>
    seed().pageGroups.filter((g) => String(g.bot_id) === request.query.bot_id),
  );

  app.get('/persona/current', async () => seed().persona);
}

export async function workspaceRoutes(app: FastifyInstance, options: SimOptions) {
  companyRoutes(app, options);
  chatbotRoutes(app, options);
}
