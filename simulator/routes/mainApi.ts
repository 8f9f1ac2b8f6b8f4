import type { FastifyInstance } from 'fastify';

import { authUser, requireCaller } from '../auth';
import type { SimOptions } from '../state';
import { signInRoutes, userRoutes } from './account';
import { contactRoutes } from './contacts';
import { conversationRoutes } from './conversations';
import { uploadLinks } from './uploads';
import { workspaceRoutes } from './workspace';

// The main API (registered under /api): signing in is open; everything else
// is in a scope of its own whose first hook refuses a request without a
// known token, before its body or query is looked at.

export async function mainApiRoutes(app: FastifyInstance, { state, now }: SimOptions) {
  // Not the options as given: their prefix is this plugin's own.
  const options = { state, now };
  await app.register(signInRoutes, options);
  await app.register(async (signedIn) => {
    signedIn.addHook('preValidation', requireCaller(state, authUser));
    await signedIn.register(userRoutes, options);
    await signedIn.register(workspaceRoutes, options);
    await signedIn.register(conversationRoutes, options);
    await signedIn.register(contactRoutes, options);
    await signedIn.register(uploadLinks, options);
  });
}
