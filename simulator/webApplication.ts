/*
 * Serves a small sign-up and sign-in web page and the JSON endpoints its script posts to, working
 * on the user list in the simulator's shared seed. A successful sign-up, sign-in or Facebook
 * sign-in answers with a session record and a flag telling whether sign-up is finished. While the
 * flag is false, the page shows the last step, which posts the session's token back and gets the
 * same kind of answer with the flag true. Only then does the page write the session to local
 * storage and move to the editor's address.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SimState } from './state';
import { FACEBOOK_TOKENS, type SimUser } from './seed';

// The platform's web application, as far as the sign-up web view sees it:
// the account form (/signup/mobile), Facebook sign-in (/login?facebookToken=),
// the last sign-up step, and the chatbot editor, where the page keeps its
// session in local storage and the client takes over.

/** The session record as the web application keeps it (camel case). */
function webSession(user: SimUser) {
  // Only the attribute names change: active_company_id becomes activeCompanyId, while the values
  // pass through as they are, nested keys included.
  const attributes = Object.fromEntries(
    Object.entries(user.user_attributes).map(([key, value]) => [
      key.replace(/_([a-z])/g, (_m, letter: string) => letter.toUpperCase()),
      value,
    ]),
  );
  // The record is built field by field, so the password stays on the server. A user without a page
  // list gets an empty array.
  return {
    id: user.id,
    email: user.email,
    authToken: user.authToken,
    firstName: user.firstName,
    lastName: user.lastName,
    roleCode: user.roleCode,
    image: user.image,
    allowedFacebookPageIds: user.allowed_facebook_page_ids ?? [],
    userAttributes: attributes,
    npsAttributes: {},
  };
}

/**
 * Only the exact value 'none' counts as finished; a user with no step recorded is still taken to
 * the last step.
 */
const finished = (user: SimUser) => user.user_attributes.onboarding_signup_step === 'none';

function answer(reply: FastifyReply, user: SimUser) {
  return reply.send({ session: webSession(user), finished: finished(user) });
}

/**
 * Reads one text field from a body of unknown shape. A missing body, a missing field and a value
 * that is not a string all give an empty string, so the routes need no type checks of their own.
 * Passwords are trimmed here at sign-up and at sign-in alike, which keeps the two comparable.
 */
const field = (body: unknown, name: string) => {
  const value = (body as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value.trim() : '';
};

export function registerWebApplication(app: FastifyInstance, state: SimState, sessionKey: string) {
  // A function, not a stored array: SimState.reset replaces the whole seed, and a list captured at
  // registration would go on pointing at the old users.
  const users = () => state.seed.users;

  app.post('/app/api/sign-up', async (request, reply) => {
    const name = field(request.body, 'name');
    const email = field(request.body, 'email').toLowerCase();
    const password = field(request.body, 'password');
    // All four checks run, so one answer can carry several messages, which the page joins into one
    // line. The password's length is counted after trimming, and the email is already in lower
    // case when it is compared with the registered ones.
    const errors = [
      ...(name ? [] : ['Please enter your name']),
      ...(/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) ? [] : ['Please enter a valid email']),
      ...(password.length >= 8 ? [] : ['The password needs at least 8 characters']),
      ...(users().some((u) => u.email === email) ? ['This email is already registered'] : []),
    ];
    if (errors.length > 0) return reply.code(422).send({ errors });
    // One above the highest id in use: with ids 3 and 7 the new user gets 8. Nothing is awaited
    // between the email check and the push below, so two sign-ups cannot interleave and take the
    // same id or email.
    const id = Math.max(...users().map((u) => u.id)) + 1;
    // The name is trimmed and not empty by now. "Ana Maria Silva" gives the first name "Ana" and
    // the last name "Maria Silva"; a single word leaves the last name empty.
    const [firstName, ...rest] = name.split(/\s+/);
    // The id inside the token keeps tokens apart even for accounts made in the same millisecond.
    // The step 'connect_page' makes the answer unfinished, which sends the page to its last step.
    const user: SimUser = {
      id,
      email,
      password,
      authToken: `tok-web-${id}-${Date.now().toString(36)}`,
      firstName,
      lastName: rest.join(' '),
      roleCode: 'owner',
      image: null,
      user_attributes: { active_company_id: 4, onboarding_signup_step: 'connect_page' },
      nps_attributes: {},
      companyIds: [4],
    };
    // From here on the account can sign in and its token is found by userByToken, until a reset
    // swaps the seed.
    users().push(user);
    return answer(reply, user);
  });

  app.post('/app/api/sign-in', async (request, reply) => {
    const email = field(request.body, 'email').toLowerCase();
    const user = users().find((u) => u.email === email);
    // An unknown email, an account without a password and a wrong password all get the same
    // answer.
    if (!user || user.password === null || user.password !== field(request.body, 'password')) {
      return reply.code(422).send({ errors: ['Invalid credentials'] });
    }
    return answer(reply, user);
  });

  app.post('/app/api/facebook', async (request, reply) => {
    // The token only selects an email; no account is created here, so that email must already
    // belong to a user in the seed.
    const email = FACEBOOK_TOKENS[field(request.body, 'facebook_token')];
    const user = users().find((u) => u.email === email);
    if (!user) return reply.code(422).send({ errors: ['Facebook did not accept this sign-in'] });
    return answer(reply, user);
  });

  app.post('/app/api/finish-sign-up', async (request, reply) => {
    // The header holds the bare token, with no scheme word before it, because userByToken compares
    // the whole value.
    const user = state.userByToken(request.headers.authorization);
    if (!user) return reply.code(401).send({ errors: ['Unauthorized'] });
    // The step must change before the answer is built, since the finished flag is read from it.
    // The other attributes are kept, and repeating the request gives the same result.
    user.user_attributes = { ...user.user_attributes, onboarding_signup_step: 'none' };
    return answer(reply, user);
  });

  // The type is set explicitly because Fastify sends a plain string as text/plain.
  const page = async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(webApplicationPage(sessionKey));
  app.get('/app', page);
  // The wildcard does not cover the bare /app, hence both routes. It also lets a reload at the
  // editor's address, which the script sets through pushState, get the page again.
  app.get('/app/*', page);
}

/** One page for every address; its script draws the step the address names. */
export function webApplicationPage(sessionKey: string): string {
  // Inside a script element: keep "</script>" out of the key's text.
  const key = JSON.stringify(sessionKey).replace(/</g, '\\u003c');
  // The key goes in as a complete JavaScript literal with its own quotes. The script around it
  // sits in a template string, so a backtick, a backslash or a dollar sign with a brace would be
  // read by the server first; that is why it joins text with plus signs.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pallavox</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: "Open Sans", system-ui, sans-serif; background: #f4f1fb; color: #2f2545; }
  header { background: linear-gradient(90deg, #5b2fc9, #8a4fff); color: #fff; padding: 18px 20px; font-size: 20px; font-weight: 700; }
  main { max-width: 420px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 2px 10px rgba(60, 30, 120, .12); }
  h1 { font-size: 20px; margin: 0 0 12px; }
  p { line-height: 1.45; }
  label { display: block; font-size: 13px; margin: 12px 0 4px; color: #6b5e86; }
  input { width: 100%; padding: 10px 12px; font-size: 15px; border: 1px solid #cfc6e4; border-radius: 8px; }
  button { margin-top: 18px; width: 100%; padding: 12px; font-size: 15px; font-weight: 600; color: #fff; background: #6d3ce8; border: 0; border-radius: 8px; cursor: pointer; }
  button[disabled] { background: #b9a9e6; }
  .link { display: block; text-align: center; margin-top: 14px; color: #6d3ce8; background: none; font-weight: 400; }
  .error { color: #d0315f; font-size: 14px; min-height: 20px; margin-top: 10px; }
</style>
</head>
<body>
<header>Pallavox</header>
<main><div class="card" id="view"></div></main>
<script>
(function () {
  var SESSION_KEY = ${key};
  var view = document.getElementById('view');
  var current = null;

  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (name) {
      if (name === 'text') node.textContent = attrs[name];
      else if (name.slice(0, 2) === 'on') node.addEventListener(name.slice(2), attrs[name]);
      else node.setAttribute(name, attrs[name]);
    });
    (children || []).forEach(function (child) { node.appendChild(child); });
    return node;
  }
  function input(id, label, type) {
    return [el('label', { for: id, text: label }), el('input', { id: id, name: id, type: type || 'text', autocomplete: 'off' })];
  }
  function value(id) { return document.getElementById(id).value; }
  function show(children) {
    view.innerHTML = '';
    children.forEach(function (child) { view.appendChild(child); });
  }
  function post(path, body, token) {
    var headers = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = token;
    return fetch('/app/api/' + path, { method: 'POST', headers: headers, body: JSON.stringify(body || {}) })
      .then(function (response) {
        return response.json().then(function (data) {
          if (!response.ok) throw new Error((data.errors || ['Something went wrong']).join('. '));
          return data;
        });
      });
  }
  function failInto(errorBox, button) {
    return function (error) { errorBox.textContent = error.message; if (button) button.disabled = false; };
  }

  function signedIn(result) {
    current = result.session;
    if (result.finished) openEditor();
    else finishStep();
  }
  function openEditor() {
    localStorage.setItem(SESSION_KEY, JSON.stringify(current));
    history.pushState({}, '', '/app/chatbot-editor/' + current.id);
    editor();
  }

  function accountForm() {
    var error = el('div', { class: 'error' });
    var button = el('button', { type: 'submit', text: 'Create account' });
    var form = el('form', { onsubmit: function (event) {
      event.preventDefault();
      button.disabled = true;
      post('sign-up', { name: value('name'), email: value('email'), password: value('password') })
        .then(signedIn, failInto(error, button));
    } }, [].concat(input('name', 'Your name'), input('email', 'Email', 'email'), input('password', 'Password', 'password'), [button, error]));
    show([el('h1', { text: 'Create your Pallavox account' }), form,
      el('button', { class: 'link', type: 'button', text: 'Already started? Sign in to finish', onclick: signInForm })]);
  }
  function signInForm() {
    var error = el('div', { class: 'error' });
    var button = el('button', { type: 'submit', text: 'Sign in' });
    var form = el('form', { onsubmit: function (event) {
      event.preventDefault();
      button.disabled = true;
      post('sign-in', { email: value('email'), password: value('password') }).then(signedIn, failInto(error, button));
    } }, [].concat(input('email', 'Email', 'email'), input('password', 'Password', 'password'), [button, error]));
    show([el('h1', { text: 'Sign in to finish your sign-up' }), form,
      el('button', { class: 'link', type: 'button', text: 'Create a new account', onclick: accountForm })]);
  }
  function finishStep() {
    var error = el('div', { class: 'error' });
    var button = el('button', { type: 'button', text: 'Finish sign-up', onclick: function () {
      button.disabled = true;
      post('finish-sign-up', {}, current.authToken).then(signedIn, failInto(error, button));
    } });
    show([el('h1', { text: 'One last step, ' + current.firstName }),
      el('p', { text: 'Connect your Facebook page to your chatbot. We have found the page of your company.' }), button, error]);
  }
  function facebookSignIn(token) {
    var error = el('div', { class: 'error' });
    show([el('h1', { text: 'Signing in with Facebook…' }), error]);
    post('facebook', { facebook_token: token }).then(signedIn, failInto(error));
  }
  function editor() {
    show([el('h1', { text: 'Chatbot editor' }), el('p', { text: 'Your chatbot is ready. Opening your inbox…' })]);
  }

  var path = location.pathname;
  if (path.indexOf('/app/chatbot-editor') === 0) editor();
  else if (path.indexOf('/app/login') === 0) facebookSignIn(new URLSearchParams(location.search).get('facebookToken') || '');
  else accountForm();
})();
</script>
</body>
</html>
`;
}
