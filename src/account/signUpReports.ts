import type { CreateSessionPayload } from '../core/actions';
import type { Session } from '../model/account';
import { isRecord } from '../core/isRecord';

/** The scheme, host and port of an address, lower case; null for anything else. */
export function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#\s]+)/i.exec(address.trim());
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : null;
}

/** The path of an address: what follows the host, without query or fragment. */
function pathOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(address.trim());
  return match ? match[1] : '';
}

/** The chatbot editor is a page whose path holds the segment "chatbot-editor". */
export const isChatbotEditor = (address: string) =>
  pathOf(address).split('/').includes('chatbot-editor');

/** Where the sign-up web view starts. */
export function signUpAddress(redirectUrl: string, facebookToken: string): string {
  return facebookToken
    ? `${redirectUrl}/login?facebookToken=${encodeURIComponent(facebookToken)}`
    : `${redirectUrl}/signup/mobile`;
}

/**
 * Runs inside every page of the sign-up web view: reports each change of the
 * page's address through its history, with the session the web application
 * keeps in local storage.
 */
export function reportingScript(sessionKey: string, post: string): string {
  return `(function () {
  if (window.__pallavoxReporting) return;
  window.__pallavoxReporting = true;
  var key = ${JSON.stringify(sessionKey)};
  function report() {
    var session = null;
    try { session = window.localStorage.getItem(key); } catch (e) {}
    var text = JSON.stringify({ url: window.location.href, session: session });
    ${post}
  }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = window.history[name];
    window.history[name] = function () {
      var result = original.apply(this, arguments);
      report();
      return result;
    };
  });
  window.addEventListener('popstate', report);
})();
true;`;
}

interface Report {
  url: string;
  session: Session | null;
}

function parse(text: string): Report | null {
  try {
    const report: unknown = JSON.parse(text);
    if (!isRecord(report) || typeof report.url !== 'string') return null;
    const session =
      typeof report.session === 'string' ? (JSON.parse(report.session) as Session | null) : null;
    return {
      url: report.url,
      session: session && typeof session === 'object' && 'id' in session ? session : null,
    };
  } catch {
    return null;
  }
}

/**
 * What a report of the sign-up page leads to: a sign-in once the page has
 * reached the chatbot editor. Reports from pages off the web application's
 * origin are not trusted, whatever they say.
 */
export function signInFromReport(
  text: string,
  senderAddress: string,
  redirectUrl: string,
  facebookToken: string,
): CreateSessionPayload | null {
  const trusted = originOf(redirectUrl);
  if (!trusted || originOf(senderAddress) !== trusted) return null;
  const report = parse(text);
  if (!report || originOf(report.url) !== trusted) return null;
  if (!isChatbotEditor(report.url)) return null;
  if (facebookToken) return { fbToken: facebookToken };
  if (report.session) return { session: report.session };
  return null;
}
