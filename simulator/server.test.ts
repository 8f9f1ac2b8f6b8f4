/*
 * Starts a simulator for each test and talks to it over real HTTP, checking the event stream, the
 * agent's answers, uploads, sign-up, request validation and injected faults. Most tests send a
 * request and then look at the response, at the events on an open stream or directly at the seed
 * behind the server. Time comes from a variable the tests move by hand, so durations and equal
 * timestamps are exact. Routes under /__sim play the contact's side and control the server, for
 * example by dropping streams or switching the wire format.
 */
import fc from 'fast-check';

import { openRawEventStream } from '../jest/rawEventStream';
import { startSimulator } from '../jest/simulator';
import { until } from '../jest/workflow';
import { INDEFINITE_SECONDS, PROCESSING_MS, faultMatches } from './server';
import { DEMO_EMAIL, DEMO_PASSWORD, UNFINISHED_EMAIL } from './seed';

type Sim = Awaited<ReturnType<typeof startSimulator>>;

/**
 * The simulator reads this through a closure, so assigning to it moves the server's time at once.
 * Nothing advances it otherwise, which is why tests can compare message times with it exactly.
 */
let clock = 1_700_000_000_000;
let sim: Sim;
// The clock goes back first because some tests move it. The fresh simulator then discards
// conversations, uploads and wire settings changed by the test before.
beforeEach(async () => {
  clock = 1_700_000_000_000;
  sim = await startSimulator({ now: () => clock });
});
afterEach(() => sim.close());

/**
 * Sends no credentials unless the caller passes them. Headers given by the caller are spread last
 * and so win over the content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${sim.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/**
 * The default headers are evaluated at each call, when sim is already set. Reading them once while
 * the module loads would fail, since sim is assigned only in beforeEach.
 */
const openStream = (headers = sim.liveChatHeaders()) =>
  openRawEventStream(`${sim.origin}/live-chat/conversations?include_done=1`, headers);

/**
 * Selecting does two things: the response holds the newest page of the history, and the stream
 * that owns the suffix is bound to this conversation and gets that page replayed as a messages
 * event.
 */
const select = (remoteUserId: string, suffix: string, headers = sim.liveChatHeaders()) =>
  fetch(
    `${sim.origin}/live-chat/conversations/remote_user/${remoteUserId}?sessionSuffix=${suffix}`,
    { headers },
  );

describe('the live event stream', () => {
  it('greets every connection with a fresh suffix, then carries the selected conversation only', async () => {
    const first = await openStream();
    const second = await openStream();
    expect(first.status).toBe(200);
    expect(first.contentType).toMatch(/text\/event-stream/);
    // The suffix is the link between a stream and later requests: it arrives in the success event
    // and has to be passed to select, so a test must read that event first.
    const suffix = JSON.parse((await first.next('success')).data).session_suffix as string;
    const otherSuffix = JSON.parse((await second.next('success')).data).session_suffix as string;
    expect(suffix).toMatch(/^\w+$/);
    expect(otherSuffix).not.toBe(suffix);

    const selection = await select('5000', suffix);
    const page = await selection.json();
    // The response spells its cursor pageState, while messages events on the stream use
    // page_state. A client has to read both spellings.
    expect(page.pagination).toEqual({ pageState: 'page-2' });
    const replay = JSON.parse((await first.next('messages')).data);
    // Comparing the mids in order shows that the replay is the same page as the response and not a
    // second, different slice of the history.
    expect(replay.data.map((m: { mid: string }) => m.mid)).toEqual(
      page.data.map((m: { mid: string }) => m.mid),
    );

    const written = await post('/__sim/contact-writes', { remote_user_id: '5000', text: 'Hello?' });
    expect(written.status).toBe(200);
    const live = JSON.parse((await first.next('messages')).data);
    // A live message comes alone in its event, with a null cursor because it says nothing about
    // older pages. Its direction is 1 for the contact, as against 2 for the agent's answers
    // further down.
    expect(live).toEqual({
      data: [expect.objectContaining({ remote_user_id: '5000', direction: 1, time: clock })],
      pagination: { page_state: null },
    });
    // The structure is JSON text inside the JSON of the event, so it takes a second parse.
    expect(JSON.parse(live.data[0].structure)).toEqual({ text: 'Hello?' });
    // Both streams are on the page, so both hear of the changed conversation...
    for (const stream of [first, second]) {
      const change = JSON.parse((await stream.next('conversations')).data);
      expect(change.rows).toEqual([
        expect.objectContaining({ remote_user_id: '5000', time: clock }),
      ]);
    }
    // ...but only the one that selected it gets its messages.
    expect(second.events.filter((e) => e.event === 'messages')).toEqual([]);
    first.close();
    second.close();
  });

  it('keeps streams of another page out of a page change', async () => {
    // User 7 belongs to both companies, so the same token also opens a stream on the bakery's page
    // 1003. The page comes from the headers, not from the address.
    const other = await openStream(sim.liveChatHeaders(7, 'tok-agent-7', '1003'));
    await other.next('success');
    await post('/__sim/contact-writes', { remote_user_id: '5001', text: 'Hi' });
    // A write on the stream's own page comes after anything the first one would have sent.
    await post('/__sim/contact-writes', { remote_user_id: '5052', text: 'On the bakery page' });
    // The seed gives conversations from index 50 on to page 1003, so 5052 is one of this stream's
    // own.
    const { rows } = JSON.parse((await other.next('conversations')).data) as {
      rows: { remote_user_id: string }[];
    };
    expect(rows.map((row) => row.remote_user_id)).toEqual(['5052']);
    other.close();
  });

  it('ends every stream on request; a reconnection gets a new suffix', async () => {
    const stream = await openStream();
    const before = JSON.parse((await stream.next('success')).data).session_suffix;
    // The count is exactly one because the simulator is new for this test and lists only streams
    // that are open.
    expect((await fetch(`${sim.origin}/__sim/streams`).then((r) => r.json())).length).toBe(1);
    await post('/__sim/streams/drop', {});
    // Wait for the client side to see the end before asking for the list, so that the check below
    // does not race with the closing connection.
    expect(await stream.whenEnded()).toBe(true);
    expect(await fetch(`${sim.origin}/__sim/streams`).then((r) => r.json())).toEqual([]);
    const again = await openStream();
    const after = JSON.parse((await again.next('success')).data).session_suffix;
    expect(after).not.toBe(before);
    again.close();
  });

  it('gives every contact write its own mid, also within one millisecond', async () => {
    // The requests run at the same time while the clock stands still, which forces all fifty
    // messages onto one timestamp.
    const writes = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post('/__sim/contact-writes', { remote_user_id: '5000', text: `burst ${i}` }).then(
          (r) => r.json() as Promise<{ mid: string; time: number }>,
        ),
      ),
    );
    // Confirms the premise of the next check: with a single shared time, the mids can differ only
    // if they are not made from the time alone.
    expect(new Set(writes.map((w) => w.time)).size).toBe(1);
    expect(new Set(writes.map((w) => w.mid)).size).toBe(50);
  });

  it.each([
    ['a text', { text: 'Hello?' }, 200, '{"text":"Hello?"}'],
    [
      'a structure as given',
      { structure: '{"attachment":{"type":"x"}}' },
      200,
      '{"attachment":{"type":"x"}}',
    ],
    ['neither', {}, 422, undefined],
  ])('takes a contact write with %s', async (_case, member, status, stored) => {
    const written = await post('/__sim/contact-writes', { remote_user_id: '5000', ...member });
    expect(written.status).toBe(status);
    // Read after the write, so the accepted cases can show that the returned mid now stands first,
    // where the newest message belongs.
    const history = (await (await fetch(`${sim.origin}/__sim/histories/5000`)).json()) as {
      mids: string[];
    };
    const body = (await written.json()) as { mid?: string; structure?: string };
    // For the refused case the expected value is undefined, which means the error body carries no
    // structure.
    expect(body.structure).toBe(stored);
    if (stored) expect(history.mids[0]).toBe(body.mid);
  });

  it('sends a comment line at its interval, and a stalled stream goes quiet without ending', async () => {
    // Needs its own simulator because the heartbeat interval is set at the start. The shared
    // afterEach does not know about it, hence the finally block that closes it.
    const quick = await startSimulator({ now: () => clock, heartbeatMs: 20 });
    try {
      const stream = await openRawEventStream(
        `${quick.origin}/live-chat/conversations?include_done=1`,
        quick.liveChatHeaders(),
      );
      await stream.next('success');
      // Two comment lines rather than one show that the heartbeat repeats.
      await until(() => stream.comments() >= 2);
      const stall = await fetch(`${quick.origin}/__sim/streams/stall`, { method: 'POST' });
      expect(stall.status).toBe(200);
      // The stalled stream is still listed as open. That separates a stall from a drop, after
      // which the list is empty.
      expect(await fetch(`${quick.origin}/__sim/streams`).then((r) => r.json())).toEqual([
        expect.objectContaining({ stalled: true }),
      ]);
      // Taken after the stall is confirmed, so the count has to stay the same from here on.
      const comments = stream.comments();
      await fetch(`${quick.origin}/__sim/contact-writes`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ remote_user_id: '5000', text: 'Into the void' }),
      });
      // Silence can only be shown by waiting. The 150 ms cover about seven heartbeats of 20 ms, so
      // the unchanged comment count below means something too.
      await expect(stream.next('conversations', 150)).rejects.toThrow(/no "conversations"/);
      expect(stream.comments()).toBe(comments);
      // False means that the connection did not end within 50 ms. A client therefore cannot rely
      // on a closed connection to notice a stall and has to miss the heartbeats.
      expect(await stream.whenEnded(50)).toBe(false);
      // A new connection is not stalled.
      const again = await openRawEventStream(
        `${quick.origin}/live-chat/conversations?include_done=1`,
        quick.liveChatHeaders(),
      );
      await again.next('success');
      again.close();
      stream.close();
    } finally {
      await quick.close();
    }
  });

  it.each([
    ['a token of no one', { 'PX-User-Authtoken': 'forged' }],
    ['PX-User-Id of someone else', { 'PX-User-Id': '8' }],
  ])('refuses a connection with %s', async (_case, change) => {
    // Each case spoils one header of an otherwise valid set. The second keeps user 7's token but
    // claims id 8, so a genuine token is not enough unless the id belongs to it.
    const response = await fetch(`${sim.origin}/live-chat/conversations?include_done=1`, {
      headers: { ...sim.liveChatHeaders(), ...change },
    });
    expect(response.status).toBe(401);
  });

  it('pushes a conversation whose folder, assignee or pause changed', async () => {
    const stream = await openStream();
    await stream.next('success');
    // Sends one change for wc_5001 and returns the parsed answer. The fields in body decide what
    // changes, and an empty body only queries the state.
    const status = (body: Record<string, unknown>) =>
      post(
        '/api/live_chat/conversation_status',
        { remote_page_id: '1001', remote_user_id: 'wc_5001', ...body },
        { Authorization: 'tok-agent-7' },
      ).then((r) => r.json());

    await status({ inbox_status: 'done' });
    expect(JSON.parse((await stream.next('conversations')).data).rows[0]).toMatchObject({
      remote_user_id: 'wc_5001',
      inbox_status: 'done',
    });
    await status({ assigned_user_id: 8 });
    expect(JSON.parse((await stream.next('conversations')).data).rows[0]).toMatchObject({
      assigned_user_id: 8,
    });
    // mute_for is a length in seconds, and the answer gives the time left instead of an end time.
    // The clock has not moved, so all 1800 seconds remain.
    expect((await status({ mute_for: 1800 })).conversation).toMatchObject({
      muted: true,
      muted_seconds_remaining: 1800,
    });
    // One minute passes on the server, which leaves 1800 - 60 = 1740 seconds for the query below.
    clock += 60_000;
    // A query without a change field pushes nothing and reports the time left.
    expect((await status({})).conversation.muted_seconds_remaining).toBe(1740);
    // A pause without an end reports the exported constant and not null, because null is the
    // answer for a conversation that is not muted.
    expect((await status({ mute: true })).conversation.muted_seconds_remaining).toBe(
      INDEFINITE_SECONDS,
    );
    expect((await status({ mute: false })).conversation).toMatchObject({
      muted: false,
      muted_seconds_remaining: null,
    });
    // One push for each of the three pause changes, none for the query.
    const mutedStates = [];
    // The pushes have been waiting unread since the folder and assignee events, and next hands
    // them out in order of arrival.
    for (let i = 0; i < 3; i += 1)
      mutedStates.push(JSON.parse((await stream.next('conversations')).data).rows[0].muted);
    expect(mutedStates).toEqual([true, true, false]);
    // The contact writes next: the push that follows is that message, not a fourth pause push.
    await post('/__sim/contact-writes', { remote_user_id: 'wc_5001', text: 'Still there?' });
    // The row carries the latest message, so its text identifies this push. A surplus pause push
    // would arrive first and lack the text.
    expect((await stream.next('conversations')).data).toContain('Still there?');
    stream.close();
  });
});

describe('the wire variants', () => {
  // The variant's name, then what it does to a live message's cursor, to the type of times and
  // session ids, and whether selecting replays the page on the stream.
  type Case = [
    string,
    { pagination?: unknown; timeType: string; sessionIdType: string; replay: boolean },
  ];
  // The four variants after plain each change one aspect, and mixed combines three of them while
  // session ids stay numbers. A new variant needs a row here stating all the aspects.
  const cases: Case[] = [
    [
      'plain',
      {
        pagination: { page_state: null },
        timeType: 'number',
        sessionIdType: 'number',
        replay: true,
      },
    ],
    [
      'cursor-on-every-message',
      {
        pagination: { page_state: 'page-2' },
        timeType: 'number',
        sessionIdType: 'number',
        replay: true,
      },
    ],
    [
      'no-pagination',
      { pagination: undefined, timeType: 'number', sessionIdType: 'number', replay: true },
    ],
    [
      'text-times-and-ids',
      {
        pagination: { page_state: null },
        timeType: 'string',
        sessionIdType: 'string',
        replay: true,
      },
    ],
    [
      'no-replay',
      {
        pagination: { page_state: null },
        timeType: 'number',
        sessionIdType: 'number',
        replay: false,
      },
    ],
    [
      'mixed',
      {
        pagination: { page_state: 'page-2' },
        timeType: 'string',
        sessionIdType: 'number',
        replay: false,
      },
    ],
  ];
  it.each(cases)(
    '%s: the selected page, its replay and a live message',
    async (variant, expected) => {
      // The variant is set before the stream opens, so the greeting, the selection and the events
      // all happen under it.
      expect((await post('/__sim/wire', { variant })).status).toBe(200);
      const stream = await openStream();
      const suffix = JSON.parse((await stream.next('success')).data).session_suffix as string;
      const page = await (await select('5000', suffix)).json();
      // The answer's cursor is the page's own under every variant.
      expect(page.pagination).toEqual({ pageState: 'page-2' });
      expect(typeof page.data[0].time).toBe(expected.timeType);
      // Not all messages need to carry a session id, so the first one that does is taken. If none
      // did, the optional access would give the type undefined and the check would fail.
      const withSession = page.data.find(
        (m: Record<string, unknown>) => 'conversation_session_id' in m,
      );
      expect(typeof withSession?.conversation_session_id).toBe(expected.sessionIdType);
      await post('/__sim/contact-writes', { remote_user_id: '5000', text: 'Hello?' });
      // What this event is depends on the variant: the replayed page of 20 messages, or the live
      // message if there is no replay. Without a replay, the length of 1 checked below also proves
      // that no page was sent before it.
      const first = JSON.parse((await stream.next('messages')).data);
      if (expected.replay) expect(first.data).toHaveLength(20);
      const live = expected.replay ? JSON.parse((await stream.next('messages')).data) : first;
      expect(live.data).toHaveLength(1);
      // Under no-pagination the expected value is undefined, which matches an event that has no
      // pagination member.
      expect(live.pagination).toEqual(expected.pagination);
      expect(typeof live.data[0].time).toBe(expected.timeType);
      const change = JSON.parse((await stream.next('conversations')).data);
      // The time format applies to conversation rows as well as to messages.
      expect(typeof change.rows[0].time).toBe(expected.timeType);
      stream.close();
    },
  );

  it('sends other conversations of the page only under the variant that says so; a reset goes back', async () => {
    const stream = await openStream();
    const suffix = JSON.parse((await stream.next('success')).data).session_suffix as string;
    await select('5000', suffix);
    // Takes the replay off the queue, so that the later wait for messages cannot be satisfied by
    // it.
    await stream.next('messages');
    await post('/__sim/contact-writes', { remote_user_id: 'wc_5001', text: 'Elsewhere' });
    await stream.next('conversations');
    // The single messages event is the replay of 5000. The write to wc_5001 was announced only as
    // a conversation change.
    expect(stream.events.filter((e) => e.event === 'messages')).toHaveLength(1);
    await post('/__sim/wire', { variant: 'other-conversations' });
    await post('/__sim/contact-writes', { remote_user_id: 'wc_5001', text: 'Elsewhere again' });
    // The stream still has 5000 selected, yet under this variant it receives a message of another
    // conversation. A client has to check remote_user_id before adding a message to the open chat.
    const other = JSON.parse((await stream.next('messages')).data);
    expect(other.data[0].remote_user_id).toBe('wc_5001');
    await post('/__sim/reset', {});
    // The reset covers the wire setting too, so a variant does not outlive it.
    expect(await (await fetch(`${sim.origin}/__sim/wire`)).json()).toMatchObject({
      variant: 'plain',
    });
    expect((await post('/__sim/wire', { variant: 'no-such-wire' })).status).toBe(422);
    stream.close();
  });
});

describe('answers sent by the agent', () => {
  it('appends text, a dialogue and an uploaded picture to the history', async () => {
    const auth = { Authorization: 'tok-agent-7' };
    // A complete answer except for its content. The fields in body are spread last, so they add
    // the content or override the address.
    const respond = (body: Record<string, unknown>) =>
      post(
        '/api/live_chat/respond',
        { source: 'mobile', remote_page_id: '1001', remote_user_id: '5000', ...body },
        auth,
      );
    expect((await respond({ message: 'On its way!' })).status).toBe(200);
    expect((await respond({ page_id: 43 })).status).toBe(200);

    // Uploading takes three steps: ask for a link, PUT the bytes to the address it contains, then
    // send the asset id as an answer. The size announced here, 3, is the length of the body put
    // below.
    const link = await fetch(
      `${sim.origin}/api/assets/image_upload_link?original_extension=png&source_size=3&company_id=3&title=a`,
      { headers: auth },
    ).then((r) => r.json());
    const { upload_url: uploadUrl, id, urls } = link.image;
    expect(uploadUrl.startsWith(sim.origin)).toBe(true);
    // The PUT carries no Authorization header. The address handed out before is what admits it.
    const put = await fetch(uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
      body: new Uint8Array([1, 2, 3]),
    });
    expect(put.status).toBe(200);
    // The upload has succeeded, but the resized picture does not exist until the processing time
    // has passed on the server's clock. A client has to expect this 404 and ask again.
    expect((await fetch(urls.medium, { method: 'HEAD' })).status).toBe(404);
    clock += PROCESSING_MS;
    expect((await fetch(urls.medium, { method: 'HEAD' })).status).toBe(200);
    expect((await respond({ asset_id: id })).status).toBe(200);

    const history = sim.sim.seed.messages.get('5000')!;
    // Newest first, so the three answers appear in the reverse of the order in which they were
    // sent: picture, dialogue, text. The dialogue's line begins with Spring sale, the name of
    // dialogue 43 in the seed.
    expect(history.slice(0, 3).map((m) => JSON.parse(m.structure))).toEqual([
      { attachment: { type: 'image', payload: { url: expect.stringMatching(/medium$/) } } },
      { text: 'Spring sale: dialogue started by an agent' },
      { text: 'On its way!' },
    ]);
    expect(history[0]).toMatchObject({ direction: 2, live_chat_response: true });
  });

  it.each([
    ['no content', {}],
    ['an unknown asset', { asset_id: 1 }],
    ['an unknown dialogue', { page_id: 999 }],
    ['an unknown conversation', { message: 'x', remote_user_id: 'nobody' }],
  ])('refuses an answer with %s', async (_case, body) => {
    // The defaults are valid apart from the missing content, so each case fails for its own
    // reason. The unknown conversation brings a message along, or it would be refused for having
    // no content.
    const response = await post(
      '/api/live_chat/respond',
      { source: 'mobile', remote_page_id: '1001', remote_user_id: '5000', ...body },
      { Authorization: 'tok-agent-7' },
    );
    expect(response.status).toBe(422);
    expect((await response.json()).errors.length).toBeGreaterThan(0);
  });

  it('refuses a PUT to an address it did not hand out', async () => {
    // The path has the shape of an upload address, but no link request came before it. The refusal
    // is 403, not 404.
    const response = await fetch(`${sim.origin}/uploads/123.png`, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
      body: new Uint8Array([1]),
    });
    expect(response.status).toBe(403);
  });
});

describe('seed addresses and pictures', () => {
  it('answers with addresses on its own origin and serves the pictures', async () => {
    const pages = await fetch(`${sim.origin}/api/facebook_pages?company_id=3`, {
      headers: { Authorization: 'tok-agent-7' },
    }).then((r) => r.json());
    const picture: string = pages.facebook_pages[0].square_picture;
    // The simulator's origin is known only once it runs, so addresses in answers have to be
    // completed with it for a client to load the pictures.
    expect(picture.startsWith(`${sim.origin}/media/`)).toBe(true);
    const image = await fetch(picture);
    expect(image.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await image.arrayBuffer());
    // Bytes 1 to 3 of the PNG signature are the letters PNG; byte 0 is not ASCII.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The width of a PNG is a big-endian 32-bit number at offset 16, after the 8-byte signature
    // and the length and type of the first chunk. The picture is 96 pixels wide.
    expect(bytes.readUInt32BE(16)).toBe(96);
  });
});

describe('the web application pages', () => {
  it.each(['/app/signup/mobile', '/app/login?facebookToken=fb-token-new', '/app/chatbot-editor/7'])(
    'serves %s as the sign-up page with the session key',
    async (path) => {
      const page = await fetch(`${sim.origin}${path}`);
      expect(page.headers.get('content-type')).toMatch(/text\/html/);
      // The exact text is checked, so renaming the variable or changing the key in the page's
      // script fails here.
      expect(await page.text()).toContain('var SESSION_KEY = "pallavox-session-v1"');
    },
  );

  it('signs up a new account, finishes the sign-up, and the account then signs in', async () => {
    // A new account is signed in straight away, but unfinished: the answer holds a session whose
    // token the next request uses.
    const created = await post('/app/api/sign-up', {
      name: 'Rita Retail',
      email: 'rita@example.com',
      password: 'rita-secret',
    }).then((r) => r.json());
    expect(created.finished).toBe(false);
    // The /app/api session uses camelCase names, while /api/session below answers in snake_case.
    // The first name is the first word of the name entered.
    expect(created.session).toMatchObject({
      email: 'rita@example.com',
      firstName: 'Rita',
      userAttributes: { onboardingSignupStep: 'connect_page' },
    });
    const finished = await post(
      '/app/api/finish-sign-up',
      {},
      { Authorization: created.session.authToken },
    ).then((r) => r.json());
    expect(finished.finished).toBe(true);
    const session = await post('/api/session', {
      email: 'rita@example.com',
      password: 'rita-secret',
    }).then((r) => r.json());
    // The step has moved from connect_page to none, the value the finished seed accounts have, and
    // the password chosen at sign-up works on the ordinary sign-in route.
    expect(session.user_attributes.onboarding_signup_step).toBe('none');
  });

  it.each([
    ['a taken e-mail', { name: 'A', email: DEMO_EMAIL, password: 'long-enough' }, /already/],
    ['a short password', { name: 'A', email: 'a@example.com', password: 'short' }, /8 characters/],
    ['no name', { name: ' ', email: 'a@example.com', password: 'long-enough' }, /name/],
  ])('refuses a sign-up with %s', async (_case, body, message) => {
    // Each body breaks one rule and meets the others. A name of one space counts as missing, and
    // the short password has five characters where eight are asked for.
    const response = await post('/app/api/sign-up', body);
    expect(response.status).toBe(422);
    expect((await response.json()).errors.join(' ')).toMatch(message);
  });

  it('tells an unfinished account from a finished one at sign-in and Facebook sign-in', async () => {
    // The seed leaves this account at the step connect_page, and that makes finished false
    // although the password is right.
    const unfinished = await post('/app/api/sign-in', {
      email: UNFINISHED_EMAIL,
      password: 'new-password',
    }).then((r) => r.json());
    expect(unfinished.finished).toBe(false);
    const demo = await post('/app/api/sign-in', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect((await demo.json()).finished).toBe(true);
    const facebook = await post('/app/api/facebook', { facebook_token: 'fb-token-new' });
    // The token stands for the same unfinished account, so both ways of signing in lead to one
    // user.
    expect((await facebook.json()).session.email).toBe(UNFINISHED_EMAIL);
    expect((await post('/app/api/facebook', { facebook_token: 'forged' })).status).toBe(422);
  });
});

describe('malformed requests', () => {
  // Routes that take a request body, from the agent's API, the support form, the control routes
  // and the web sign-up.
  const paths = [
    '/api/session',
    '/api/session/facebook',
    '/api/users/7/user_attributes',
    '/api/live_chat/filtered_conversations',
    '/api/live_chat/conversation_status',
    '/api/live_chat/respond',
    '/api/contacts/7000/variable_values',
    '/public/support/send_message',
    '/__sim/contact-writes',
    '/__sim/faults',
    '/app/api/sign-up',
  ];

  it('answers any body with a status below 500 and keeps serving', async () => {
    // All runs share one simulator, so a body that upset its state would show in later runs. The
    // bodies range from arbitrary text through valid JSON of any shape to JSON that is cut off,
    // with and without credentials, since a signed-out request may be refused before its body
    // matters.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...paths),
        fc.constantFrom('POST', 'PUT'),
        fc.oneof(fc.string(), fc.json(), fc.constant('{"a":')),
        fc.boolean(),
        async (path, method, body, signedIn) => {
          const response = await fetch(`${sim.origin}${path}`, {
            method,
            headers: {
              'content-type': 'application/json',
              ...(signedIn ? sim.liveChatHeaders() : {}),
            },
            body,
          });
          // The body is read to the end, though its content does not matter, so that 150 runs do
          // not leave unread responses holding connections.
          await response.arrayBuffer();
          return response.status < 500;
        },
      ),
      { numRuns: 150 },
    );
    // A good status on each request does not show that the server is still usable afterwards, so
    // an ordinary request checks that.
    const alive = await fetch(`${sim.origin}/api/companies`, {
      headers: { Authorization: 'tok-agent-7' },
    });
    expect(alive.status).toBe(200);
  });

  it('answers any query, repeated names too, with a status below 500', async () => {
    // Each route with the names it reads: a name given twice arrives as a list.
    const routes: [string, string[]][] = [
      ['/api/users', ['company_id']],
      ['/api/facebook_pages', ['company_id', 'per_page']],
      ['/api/assets/image_upload_link', ['original_extension', 'source_size', 'company_id']],
      ['/api/instagram_stories/story-fresh', ['facebook_page_id']],
      ['/api/tags/assign_tag', ['name', 'contact_id', 'facebook_page_id']],
      ['/api/bots', ['facebook_page_id']],
      ['/live-chat/contacts/search', ['query']],
      ['/live-chat/conversations/remote_user/5000', ['sessionSuffix']],
    ];
    // The route is chosen first and the names only from its own list, so the values reach code
    // that reads them. With up to four pairs drawn from one to three names, repeats are frequent;
    // on a route with a single name, two pairs are enough.
    const requests = fc
      .constantFrom(...routes)
      .chain(([route, names]) =>
        fc.tuple(
          fc.constant(route),
          fc.array(fc.tuple(fc.constantFrom(...names), fc.string()), { maxLength: 4 }),
        ),
      );
    await fc.assert(
      fc.asyncProperty(requests, async ([route, pairs]) => {
        // Built from a list of pairs, URLSearchParams keeps repeated names. An object would keep
        // only the last of them.
        const response = await fetch(`${sim.origin}${route}?${new URLSearchParams(pairs)}`, {
          method: route.includes('assign_tag') ? 'POST' : 'GET',
          headers: sim.liveChatHeaders(),
        });
        await response.arrayBuffer();
        return response.status < 500;
      }),
      { numRuns: 200 },
    );
  });
});

describe('route schemas', () => {
  const agent = { Authorization: 'tok-agent-7' };
  // A valid body for the conversation list. The cases below spread it and spoil one field, so that
  // the error can come from that field alone.
  const filter = { conversation_state: 'main', page: 1, remote_page_id: '1001' };
  const answer = { source: 'mobile', remote_user_id: '5000', message: 'Hi' };
  // Leaves out company_id on purpose: one case uses the address as it is, another adds the name
  // with an empty value.
  const link = '/api/assets/image_upload_link?original_extension=png&source_size=3';
  // [method, path, body (undefined: none), the one error named]
  const cases: [string, string, unknown, string][] = [
    ['POST', '/api/session', { email: 'a@b.c' }, 'password is required'],
    ['POST', '/api/session', { email: 5, password: 'x' }, 'email must be a string'],
    ['POST', '/api/session', [], 'body must be an object'],
    ['POST', '/api/session/facebook', { facebook_token: '' }, 'facebook_token must not be empty'],
    ['PUT', '/api/users/7/user_attributes', ['has_mobile'], 'body must be an object'],
    ['GET', '/api/users', undefined, 'company_id is required'],
    ['GET', '/api/users?company_id=three', undefined, 'company_id must be a whole number'],
    ['GET', '/api/facebook_pages?per_page=many', undefined, 'per_page must be a whole number'],
    [
      'POST',
      '/api/live_chat/filtered_conversations',
      { ...filter, page: '1' },
      'page must be an integer',
    ],
    [
      'POST',
      '/api/live_chat/filtered_conversations',
      { page: 1 },
      'conversation_state is required',
    ],
    [
      'POST',
      '/api/live_chat/filtered_conversations',
      { ...filter, selected_channels: 'sms' },
      'selected_channels must be an array',
    ],
    [
      'POST',
      '/api/live_chat/filtered_conversations',
      { ...filter, selected_channels: [3] },
      'selected_channels.0 must be a string',
    ],
    [
      'POST',
      '/api/live_chat/conversation_status',
      { remote_user_id: '5000', mute_for: 0 },
      'mute_for must be more than 0',
    ],
    [
      'POST',
      '/api/live_chat/conversation_status',
      { remote_user_id: '5000', mute: 'yes' },
      'mute must be a boolean',
    ],
    [
      'POST',
      '/api/live_chat/conversation_status',
      { remote_user_id: '5000', assigned_user_id: 'someone' },
      'assigned_user_id must be a user id or "unassigned"',
    ],
    [
      'POST',
      '/api/live_chat/conversation_status',
      { inbox_status: 'done' },
      'remote_user_id is required',
    ],
    ['POST', '/api/live_chat/respond', { ...answer, source: 'web' }, 'source must be "mobile"'],
    ['POST', '/api/live_chat/respond', { ...answer, message: 5 }, 'message must be a string'],
    [
      'POST',
      '/api/live_chat/respond',
      { ...answer, page_id: true },
      'page_id must be an integer or a string',
    ],
    ['GET', link, undefined, 'company_id is required'],
    ['GET', `${link}&company_id=`, undefined, 'company_id must not be empty'],
    ['GET', '/api/instagram_stories/story-fresh', undefined, 'facebook_page_id is required'],
    ['PUT', '/api/contacts/7001', { full_name: 'Ann' }, 'facebook_page_id is required'],
    [
      'POST',
      '/api/tags/assign_tag?name=vip&contact_id=ann&facebook_page_id=11',
      undefined,
      'contact_id must be a whole number',
    ],
    [
      'DELETE',
      '/api/tags/unassign_tag?contact_id=7001&facebook_page_id=11',
      undefined,
      'name is required',
    ],
    [
      'POST',
      '/api/contacts/7001/variable_values',
      { name: 'EMAIL', value: 5 },
      'value must be a string',
    ],
    ['GET', '/live-chat/contacts/search?language=en', undefined, 'query is required'],
    [
      'POST',
      '/public/support/send_message',
      { email: 5, name: 'A', comment: 'c', device: 'd' },
      'email must be a string',
    ],
    [
      'POST',
      '/__sim/contact-writes',
      { remote_user_id: '5000', text: '' },
      'text must not be empty',
    ],
    [
      'POST',
      '/__sim/faults',
      { method: 'GET', path: '/api/tags', status: '500' },
      'status must be an integer',
    ],
    ['POST', '/__sim/faults', { method: 'GET' }, 'path is required'],
  ];

  // Sends both the live-chat headers and the agent's token, so one helper passes the sign-in check
  // on either kind of route and a refusal is about the request's shape. An undefined body sends
  // none at all, whereas an empty array is sent as JSON.
  const send = (method: string, path: string, body: unknown) =>
    fetch(`${sim.origin}${path}`, {
      method,
      headers: { ...sim.liveChatHeaders(), ...agent },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it.each(cases)('refuses %s %s with %j: "%s"', async (method, path, body, error) => {
    const response = await send(method, path, body);
    expect(response.status).toBe(422);
    // Compared as a whole, so a second error in the list or different wording fails the case.
    expect(await response.json()).toEqual({ errors: [error] });
  });

  it('changes nothing when a request is refused', async () => {
    // The seed holds the live row that the server changes, so a plain reference would change with
    // it and the comparison below would always pass.
    const before = structuredClone(
      sim.sim.seed.conversations.find((c) => c.remote_user_id === '5000'),
    );
    // The new folder is valid and only mute_for is wrong. If the server applied fields one by one,
    // the conversation would already have moved from main to done when the error was found.
    const refused = await send('POST', '/api/live_chat/conversation_status', {
      remote_user_id: '5000',
      inbox_status: 'done',
      mute_for: -5,
    });
    expect(refused.status).toBe(422);
    expect(sim.sim.seed.conversations.find((c) => c.remote_user_id === '5000')).toEqual(before);
  });

  it('records a refused request and lets a fault answer it first', async () => {
    const malformed = { email: 5 };
    await send('POST', '/api/session', malformed);
    // Requests are recorded before validation, so a test can inspect what a client sent even when
    // the answer was 422.
    expect(sim.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/session',
      body: malformed,
    });
    // Placed directly in the server's list instead of going through the control route. The same
    // malformed body then gets 503 and not 422, so faults are looked at before the schema.
    sim.sim.faults.push({ method: 'POST', path: '/api/session', status: 503 });
    const faulted = await send('POST', '/api/session', malformed);
    expect(faulted.status).toBe(503);
  });

  it.each([
    ['GET', '/api/users?company_id=three', undefined, { Authorization: 'forged' }],
    ['POST', '/api/live_chat/respond', [], { Authorization: 'forged' }],
    ['POST', '/api/live_chat/filtered_conversations', { page: 'one' }, { 'PX-User-Id': '8' }],
    ['GET', '/live-chat/contacts/search', undefined, { 'PX-User-Authtoken': 'forged' }],
    ['POST', '/public/support/send_message', { email: 5 }, { 'PX-Remote-Page-Id': '' }],
  ])(
    'tells an unknown caller of %s %s 401 before it looks at the request',
    async (method, path, body, change) => {
      // Each request is malformed as well as badly signed, so 422 would be possible too. The
      // changed header is spread last to replace the valid one, and 401 shows that the caller is
      // checked first.
      const response = await fetch(`${sim.origin}${path}`, {
        method,
        headers: { ...sim.liveChatHeaders(), ...agent, ...change },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(response.status).toBe(401);
    },
  );
});

describe('fault matching', () => {
  // A path without a star has to match in full, so /api/companies does not cover /api/companies/3.
  // A star at the end accepts whatever follows the prefix, and a star as the method accepts the
  // different methods.
  it.each([
    [{ method: 'GET', path: '/api/companies' }, 'GET', '/api/companies', true],
    [{ method: 'GET', path: '/api/companies' }, 'POST', '/api/companies', false],
    [{ method: 'GET', path: '/api/companies' }, 'GET', '/api/companies/3', false],
    [{ method: '*', path: '/api/*' }, 'PUT', '/api/users/7/user_attributes', true],
    [{ method: '*', path: '/api/*' }, 'GET', '/live-chat/conversations', false],
    [{ method: 'GET', path: '/live-chat/*' }, 'GET', '/live-chat/conversations', true],
  ])('%o matches %s %s: %s', (fault, method, path, matches) => {
    expect(faultMatches(fault, method, path)).toBe(matches);
  });
});

describe('contact attributes', () => {
  it('keeps the contact e-mail and phone in step with its EMAIL and PHONE values', async () => {
    const auth = { Authorization: 'tok-agent-7', 'content-type': 'application/json' };
    // A function and not a stored value, because the contact has to be fetched again after each
    // change.
    const contact = () =>
      fetch(`${sim.origin}/api/facebook_pages/11/contacts/by_remote_id/wc_5001`, {
        headers: auth,
      }).then((r) => r.json());
    // Contact 7001 has index 1 in the seed, which gives it no phone. The test needs that start to
    // see the number appear.
    expect((await contact()).phone).toBeNull();
    const added = await fetch(`${sim.origin}/api/contacts/7001/variable_values`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ name: 'PHONE', value: '+447911123456' }),
    }).then((r) => r.json());
    expect((await contact()).phone).toBe('+447911123456');
    // Deletes by the id that the POST returned. The phone on the contact has to go with the value,
    // or the profile would show a number that its variables no longer hold.
    await fetch(`${sim.origin}/api/variable_values/${added.id}`, {
      method: 'DELETE',
      headers: auth,
    });
    expect((await contact()).phone).toBeNull();
  });
});
