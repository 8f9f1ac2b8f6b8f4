/*
 * Checks the address and the sandbox flags of the iframe that shows the sign-up page on web. One
 * test goes through the whole app's route; the others render ReportingWebView alone with chosen
 * addresses.
 */
import { render, screen } from '@testing-library/react-native';

import { renderApp } from '../../jest/renderApp';
import { testBuildSettings } from '../../jest/buildSettings';
import { ReportingWebView } from '../platform/webView';
import { Routes } from '../ui/navigation/routes';

const frame = () => screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
/**
 * Split into whole flags, so 'allow-popups' is not found inside 'allow-popups-to-escape-sandbox'.
 */
const flags = () => String(frame().props.sandbox).split(' ');
const APP = 'http://127.0.0.1:9';

describe('the sign-up web view on web', () => {
  it('opens the web application’s sign-up page, which keeps its own origin', async () => {
    await renderApp(Routes.SIGN_UP);
    expect(frame().props.src).toBe(`${testBuildSettings.REDIRECT_URL}/signup/mobile`);
    expect(flags()).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  });

  // The sign-up pages open no window of their own: Facebook's sign-in is the app's, not theirs.
  it.each([
    ['a page of the web application', `${APP}/app/signup/mobile`],
    ['a page of another site', 'https://evil.test/app/signup/mobile'],
  ])('%s may open no popup', (_case, uri) => {
    render(<ReportingWebView uri={uri} trustedOrigin={APP} />);
    expect(flags()).toContain('allow-scripts');
    expect(flags()).not.toContain('allow-popups');
    expect(flags()).not.toContain('allow-popups-to-escape-sandbox');
  });

  // The origin is kept only when scheme, host and port all match the trusted one, whatever the
  // letter case. The look-alike row begins with the full text of APP, so comparing prefixes would
  // wrongly let it through.
  it.each([
    ['a page of the web application keeps its origin', `${APP}/app/signup/mobile`, APP, true],
    ['the same origin written in capitals keeps it', 'HTTP://127.0.0.1:9/app/x', APP, true],
    ['a page of another site gets none', 'https://evil.test/app/chatbot-editor/7', APP, false],
    ['a look-alike host gets none', 'http://127.0.0.1:9.evil.test/app', APP, false],
    ['another port of the same host gets none', 'http://127.0.0.1:10/app', APP, false],
    ['no page gets one when no origin is trusted', `${APP}/app/signup/mobile`, undefined, false],
    ['an address that is not a web address gets none', 'javascript:alert(1)', APP, false],
  ])('%s', (_case, uri, trustedOrigin, allowed) => {
    render(<ReportingWebView uri={uri} trustedOrigin={trustedOrigin} />);
    // Scripts run in every case; only the origin depends on the address.
    expect(flags()).toContain('allow-scripts');
    expect(flags().includes('allow-same-origin')).toBe(allowed);
  });
});
