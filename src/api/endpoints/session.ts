/*
 * Opens a session by password or by Facebook token, and closes it, with POST requests on the main
 * API service.
 */
import type { Services } from '../transport';
import { operation } from './operation';

/** Signing in and out. */
export const sessionEndpoints = ({ api }: Services) => ({
  // Copies the two members by name, so anything else on the credentials object stays out of the
  // body.
  createSessionRequest: (credentials: { email: string; password: string }) =>
    operation(
      'createSessionRequest',
      api.request({
        method: 'POST',
        path: '/session',
        body: { email: credentials.email, password: credentials.password },
      }),
    ),
  createFbSessionRequest: (token: string) =>
    operation(
      'createFbSessionRequest',
      api.request({ method: 'POST', path: '/session/facebook', body: { facebookToken: token } }),
    ),
  logoutRequest: () =>
    operation('logoutRequest', api.request({ method: 'POST', path: '/session/logout' })),
});
