/*
 * Checks the content security policy and framing headers worked out from a page's HTML and a
 * build's settings. The tests share one sample page; the policy made from it is split into a map
 * from directive to sources, and most tests compare whole source lists, so an extra, missing or
 * reordered source fails. The expected script hashes are computed here from the script texts
 * themselves, not by searching the page.
 */
import { createHash } from 'node:crypto';

import { buildSettingsFor } from '../scripts/webBuild';
import { contentSecurityPolicy, headersForBuild, inlineScriptHashes } from './webBuildHeaders';

const sha256 = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/**
 * "default-src 'self'; img-src 'self' data:" becomes default-src → ['self'] and img-src → ['self',
 * data:], with the quotes kept. Of a directive named twice, the map would keep only the last.
 */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('the headers of the app’s page and files', () => {
  const drawn = 'var __name=function(f){return f};(function(w){w.drawn=1})(window);';
  // The é takes two bytes in UTF-8, so a hash over any other encoding would differ. The last
  // script has a src and must yield no hash.
  const page = `<!doctype html><html><head><script type="text/javascript">window.a = "é";</script></head>
<body><div id="root"></div><script>${drawn}</script><script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>`;

  it('names each inline script by the hash of its exact text, and no script with a source', () => {
    expect(inlineScriptHashes(page)).toEqual([sha256('window.a = "é";'), sha256(drawn)]);
    expect(inlineScriptHashes('<!doctype html><script src="/a.js"></script>')).toEqual([]);
  });

  it('lets only the page’s own files and its inline scripts run, never inline code at large', () => {
    const policy = directives(contentSecurityPolicy(page));
    expect(policy.get('script-src')).toEqual(["'self'", sha256('window.a = "é";'), sha256(drawn)]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('forbids every page to frame the app, and says so in both headers browsers read', () => {
    const headers = headersForBuild(page, buildSettingsFor('https://app.example.com'));
    expect(directives(headers['content-security-policy']).get('frame-ancestors')).toEqual([
      "'none'",
    ]);
    expect(headers['x-frame-options']).toBe('DENY');
  });

  it('connects only to its own origin and the origins of the services the build names', () => {
    // The settings after the spread win over those from buildSettingsFor. Two of the three
    // addresses share an origin, which is listed once; paths are dropped and port 8443 stays.
    const headers = headersForBuild(page, {
      ...buildSettingsFor('https://unused.example.com'),
      CONFIG_API_URL: 'https://api.example.com/v2',
      CONFIG_LIVE_CHAT_API_URL: 'https://chat.example.com:8443/live/',
      CONFIG_PUBLIC_URL: 'https://api.example.com/public',
    });
    const policy = directives(headers['content-security-policy']);
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.example.com',
      'https://chat.example.com:8443',
    ]);
  });

  it('leaves out a service address that is not a web address', () => {
    // The first address parses as a URL but is neither http nor https. The second is cut to its
    // origin, so the quote and semicolon in its path cannot start a directive of their own.
    const policy = directives(
      contentSecurityPolicy(page, ['javascript:alert(1)', "https://x.test/'; script-src *"]),
    );
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'data:', 'https://x.test']);
    expect(policy.get('script-src')).not.toContain('*');
  });

  it('frames the sign-up pages and the links the web view opens, and shows pictures and videos from files and the platform', () => {
    const policy = directives(contentSecurityPolicy(page));
    expect(policy.get('frame-src')).toEqual(["'self'", 'http:', 'https:']);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', 'https:']);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });
});
