import { createHash } from 'node:crypto';

// What the app's page and its files are sent with, by `npm start` and by a
// deployment alike. No page of another origin may frame the app (a framed copy
// can be clicked through under a disguise), and only the build's own files and
// the inline scripts it wrote into its page may run.

const INLINE_SCRIPT = /<script(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP source of each inline script of the page: the hash of its exact text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`,
  );
  return [...new Set(hashes)];
}

const webOrigin = (address: string): string | null => {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
};

/** The policy for a page, which talks to its own origin and to the given services. */
export function contentSecurityPolicy(html: string, services: readonly string[] = []): string {
  const connect = [
    ...new Set(services.map(webOrigin).filter((origin): origin is string => origin !== null)),
  ];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScriptHashes(html)],
    // react-native-web and the drawn sign-in form set their styles inline.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Pictures and videos of messages come from the platform's hosts; picked files are data: or blob:.
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['media-src', "'self'", 'blob:', 'https:'],
    ['font-src', "'self'"],
    // A picked file is read back through its blob: or data: address.
    ['connect-src', "'self'", 'blob:', 'data:', ...connect],
    // The sign-up pages, and any http or https page the web view screen opens.
    ['frame-src', "'self'", 'http:', 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The services a build talks to from the browser, by its `CONFIG_*` settings. */
export function servicesOf(env: Record<string, string | undefined>): string[] {
  return [env.CONFIG_API_URL, env.CONFIG_LIVE_CHAT_API_URL, env.CONFIG_PUBLIC_URL].filter(
    (address): address is string => Boolean(address),
  );
}

/** Every header the page and the files of a build are sent with. */
export function headersForPage(html: string, services: readonly string[]): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(html, services),
    // For browsers that do not read frame-ancestors.
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
  };
}

/** The headers for a build's page made with the given `CONFIG_*` settings. */
export function headersForBuild(
  html: string,
  env: Record<string, string | undefined>,
): Record<string, string> {
  return headersForPage(html, servicesOf(env));
}
