/*
 * Signs users in by password or by Facebook token, and reads and changes user records held in
 * `state.seed`. Both ways of signing in end in `sessionRecord`, which is `publicUser` plus the
 * token, so the other replies go out without it. Changes are made on the seed's own user objects,
 * so later requests see them.
 */
import type { FastifyInstance } from 'fastify';

import { notFound, unprocessable } from '../refusals';
import { nonEmptyText, record, wholeNumber } from '../requestSchemas';
import { FACEBOOK_ONLY_EMAIL, FACEBOOK_TOKENS, type SimUser } from '../seed';
import type { SimOptions } from '../state';

// The main API's sessions and users: signing in (open to anyone) and the
// user records (for a signed-in user; the caller registers those in its
// signed-in scope).

/** A user as the main API shows it; the session record adds the token. */
function publicUser(user: SimUser) {
  return {
    id: user.id,
    email: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
    role_code: user.roleCode,
    image: user.image,
    allowed_facebook_page_ids: user.allowed_facebook_page_ids ?? [],
    user_attributes: user.user_attributes,
    nps_attributes: user.nps_attributes,
  };
}

const sessionRecord = (user: SimUser) => ({ ...publicUser(user), auth_token: user.authToken });

const credentialsSchema = record({ email: { type: 'string' }, password: { type: 'string' } }, [
  'email',
  'password',
]);
const facebookSchema = record({ facebook_token: nonEmptyText }, ['facebook_token']);

export async function signInRoutes(app: FastifyInstance, { state }: SimOptions) {
  app.post<{ Body: { email: string; password: string } }>(
    '/session',
    { schema: { body: credentialsSchema } },
    async (request, reply) => {
      const email = request.body.email.trim().toLowerCase();
      const user = state.seed.users.find((u) => u.email === email);
      // Comes before the password check, so this account gets the Facebook text whatever password
      // was sent.
      if (user && user.email === FACEBOOK_ONLY_EMAIL) {
        return unprocessable(reply, 'Your account requires signing in with Facebook');
      }
      // An unknown e-mail and a wrong password get the same text.
      if (!user || user.password !== request.body.password)
        return unprocessable(reply, 'Invalid credentials');
      return sessionRecord(user);
    },
  );

  app.post<{ Body: { facebook_token: string } }>(
    '/session/facebook',
    { schema: { body: facebookSchema } },
    async (request, reply) => {
      // An unlisted token finds no e-mail and so no user, which leads to the refusal below.
      const email = FACEBOOK_TOKENS[request.body.facebook_token];
      const user = state.seed.users.find((u) => u.email === email);
      if (!user) return unprocessable(reply, 'Invalid Facebook token');
      return sessionRecord(user);
    },
  );
}

type UserParams = { Params: { userId: string } };

export async function userRoutes(app: FastifyInstance, { state }: SimOptions) {
  // Ids are compared as text: "7" finds user 7, "07" finds nobody.
  const userOf = (id: string) => state.seed.users.find((u) => String(u.id) === id);

  app.post('/session/logout', async () => ({}));

  app.get<UserParams>('/users/:userId', async (request, reply) => {
    const user = userOf(request.params.userId);
    if (!user) return notFound(reply);
    return publicUser(user);
  });

  app.put<UserParams & { Body: Record<string, unknown> }>(
    '/users/:userId/user_attributes',
    { schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const user = userOf(request.params.userId);
      if (!user) return notFound(reply);
      // A shallow merge: {a: 1, b: 2} with a body of {b: 3} becomes {a: 1, b: 3}. A nested object
      // is replaced whole.
      user.user_attributes = { ...user.user_attributes, ...request.body };
      return { user_attributes: user.user_attributes };
    },
  );

  app.get<{ Querystring: { company_id: string } }>(
    '/users',
    { schema: { querystring: record({ company_id: wholeNumber }, ['company_id']) } },
    async (request) => {
      // The schema lets only digits through, so this is never NaN. A company without users gives
      // an empty list, not a 404.
      const companyId = Number(request.query.company_id);
      return {
        users: state.seed.users.filter((u) => u.companyIds.includes(companyId)).map(publicUser),
      };
    },
  );
}
