/*
 * Checks the Sentry adapter against a mocked SDK: nothing is reported before configure, the
 * scrubbing hooks go into init, and a request failure arrives as a scrubbed copy. The adapter
 * remembers at module level that it is enabled, so the unconfigured report has to come first.
 */
import * as Sentry from '@sentry/react-native';

import { crashReporter } from './crashReporter.native';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  setUser: jest.fn(),
}));

const sentry = Sentry as jest.Mocked<typeof Sentry>;

describe('the Sentry adapter', () => {
  it('hands Sentry the scrubbing hooks and only scrubbed failures with their request facts', () => {
    crashReporter.report(new Error('before configuring'));
    expect(sentry.captureException).not.toHaveBeenCalled();

    crashReporter.configure('https://public@sentry.example/1');
    const options = sentry.init.mock.calls[0][0];
    expect(options).toMatchObject({ sendDefaultPii: false });
    // Calls the hook as the SDK would, to show that init received a working function.
    const breadcrumb = options.beforeBreadcrumb!({ message: 'Authorization: tok-1' });
    expect(breadcrumb?.message).toBe('Authorization: [Filtered]');

    const failure = Object.assign(new Error('Request failed with status code 422'), {
      config: {
        method: 'post',
        baseURL: 'https://api.test/api',
        url: '/session',
        data: '{"password":"pw-1"}',
      },
      response: { status: 422, data: { auth_token: 'tok-1' } },
    });
    crashReporter.report(failure);
    const [sent, context] = sentry.captureException.mock.calls[0];
    expect(sent).not.toBe(failure);
    expect(JSON.stringify({ ...(sent as object) })).not.toMatch(/pw-1|tok-1/);
    // Base and path are joined with one slash and post becomes POST; code is absent because the
    // failure has none.
    expect(context).toEqual({
      extra: { method: 'POST', url: 'https://api.test/api/session', status: 422 },
    });
  });
});
