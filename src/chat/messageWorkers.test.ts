/*
 * Runs the send and paging workers inside a signed-in store against a simulated server, and checks
 * what they leave behind: recorded requests, dispatched actions, analytics events, the error state
 * and the finishing callback. beforeEach builds a new flow for each test, and the small helpers
 * read from it. Faults go into the simulator before the dispatch that should meet them. The
 * workers go on after dispatch returns, so a test waits with until before it asserts.
 */
import { type UploadTiming, createUploads } from '../api/uploads';
import { signedInWorkflow, until } from '../../jest/workflow';
import {
  FETCH_CONTACT_INFO,
  FETCH_MORE_MESSAGES,
  SEND_MESSAGE,
  type SendMessagePayload,
  SET_MORE_MESSAGES,
} from '../core/actions';
import { recordedEvents } from '../platform/analytics';

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

let flow: Flow;
/**
 * Simulated time in milliseconds. Only timing.sleep moves it on, and the store reads it through a
 * closure, so it sees each new value.
 */
let clock = 1_700_000_000_000;
const state = () => flow.store.getState();
/**
 * Payloads of the dispatched actions of one type, in dispatch order; the length serves as a
 * counter to wait on.
 */
const of = (type: string) => flow.actions.filter((a) => a.type === type).map((a) => a.payload);
const requests = () => flow.sim.sim.requests.map((r) => `${r.method} ${r.path}`);
/**
 * The 12 base64 characters with one padding sign make 8 bytes, the size expected below when the
 * picker gives none.
 */
const png = 'data:image/png;base64,iVBORw0KGgo=';

// Checks for the processed picture pass simulated seconds, not real ones;
// a test may shorten the time limit of each check.
const timing: UploadTiming = {};

beforeEach(async () => {
  clock = 1_700_000_000_000;
  // Resolves at once and only advances the clock, so dozens of one-second pauses cost no real
  // time.
  timing.sleep = async (ms) => {
    clock += ms;
  };
  // The timing object is shared by all tests, so a limit shortened in one would otherwise carry
  // over into the next.
  delete timing.checkTimeLimitMs;
  delete timing.putTimeLimitMs;
  // Tests set their limits on this same object after this call, so they count on the uploads
  // reading it at the time of use.
  const uploads = createUploads(timing);
  flow = await signedInWorkflow({ now: () => clock, uploads });
  // Emptied in place, because the imported array is the one the events are recorded in.
  recordedEvents.length = 0;
});
afterEach(() => flow.close());

/**
 * Dispatches one send to a fixed contact and returns its callback mock. The given fields are
 * spread last, so they can also replace the defaults.
 */
function send(fields: Partial<SendMessagePayload>) {
  const finished = jest.fn();
  flow.store.dispatch(
    SEND_MESSAGE({
      remoteUserId: '5000',
      remotePageId: '1001',
      connectedPageId: 11,
      finishSendingCallback: finished,
      ...fields,
    }),
  );
  return finished;
}

describe('sendMessage', () => {
  it('sends the text first, then uploads and sends the picture, then reloads the contact', async () => {
    const finished = send({
      message: 'Here is the photo',
      localPersonaId: 51,
      file: { name: 'photo.final.PNG', url: png, type: 'image/png', size: 8 },
    });
    await until(() => finished.mock.calls.length === 1);
    // A wait of its own: the worker calls the callback before it puts the contact reload.
    await until(() => of(FETCH_CONTACT_INFO.type).length === 1);
    const sent = requests();
    expect(sent.slice(0, 4)).toEqual([
      'POST /api/live_chat/respond',
      'GET /api/assets/image_upload_link',
      expect.stringMatching(/^PUT \/uploads\/\d+\.png$/),
      expect.stringMatching(/^HEAD \/uploads\/\d+\/medium$/),
    ]);
    expect(sent.filter((r) => r.startsWith('HEAD'))).toHaveLength(2);
    const [text, link, put] = flow.sim.sim.requests;
    expect(text.body).toEqual({
      source: 'mobile',
      remote_page_id: '1001',
      remote_user_id: '5000',
      local_persona_id: 51,
      message: 'Here is the photo',
    });
    // The name splits at its last dot: "photo.final.PNG" gives the title "photo.final" and the
    // extension "PNG", which the query carries in lower case.
    expect(link.query).toEqual({
      original_extension: 'png',
      source_size: '8',
      company_id: '3',
      title: 'photo.final',
    });
    expect(put.headers['content-type']).toBe('image/png');
    // Text and media go to the same path; index 0 is the text, index 1 the media.
    const media = flow.sim.sim.requests.filter((r) => r.path === '/api/live_chat/respond')[1];
    expect(media.body).toMatchObject({ asset_id: expect.any(Number), local_persona_id: 51 });
    expect(recordedEvents).toEqual([
      { name: 'send_text_message' },
      { name: 'send_media_message', properties: { fileType: 'image' } },
    ]);
    expect(of(FETCH_CONTACT_INFO.type)).toEqual([{ remoteUserId: '5000', connectedPageId: 11 }]);
  });

  it('sends clip.MOV as a video, without availability checks', async () => {
    const finished = send({
      file: { name: 'clip.MOV', url: png, type: 'video/quicktime', size: 3 },
    });
    // The callback comes before the reload, so this one wait covers both.
    await until(() => of(FETCH_CONTACT_INFO.type).length === 1);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(requests().slice(0, 3)).toEqual([
      'GET /api/assets/video_upload_link',
      expect.stringMatching(/^PUT \/uploads\/\d+\.mov$/),
      'POST /api/live_chat/respond',
    ]);
    expect(requests().filter((r) => r.startsWith('HEAD'))).toEqual([]);
    expect(flow.sim.sim.requests[0].query.original_extension).toBe('mov');
    expect(recordedEvents).toEqual([
      { name: 'send_media_message', properties: { fileType: 'video' } },
    ]);
  });

  it('a picture that never becomes available fails after 49 checks; the text stays sent and sending ends', async () => {
    // The fault names a fixed path, so the test counts on the upload in a new flow getting the
    // number 70001.
    flow.sim.sim.faults.push({ method: 'HEAD', path: '/uploads/70001/medium', status: 404 });
    const finished = send({
      message: 'Text first',
      file: { name: 'a.jpg', url: png, type: 'image/jpeg', size: 8 },
    });
    // The failed upload throws, and the worker's catch calls the callback before reporting, so
    // once the error shows the callback has run.
    await until(() => state().errorReducer.errorOccurred);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(requests().filter((r) => r.startsWith('HEAD'))).toHaveLength(49);
    // The one request is the text; the throw skips both the media message and the contact reload.
    expect(requests().filter((r) => r === 'POST /api/live_chat/respond')).toHaveLength(1);
    expect(of(FETCH_CONTACT_INFO.type)).toEqual([]);
  });

  it('a picture check that never answers is given up: sending ends and the error shows', async () => {
    flow.sim.sim.faults.push({ method: 'HEAD', path: '/uploads/70001/medium', hang: true });
    // With 49 checks given up after 10 ms each, the waiting adds up to about half a second.
    timing.checkTimeLimitMs = 10;
    const started = clock;
    const finished = send({ file: { name: 'a.jpg', url: png, type: 'image/jpeg', size: 8 } });
    await until(() => finished.mock.calls.length === 1);
    expect(state().errorReducer.errorOccurred).toBe(true);
    // Each check follows a simulated second; a check given up so soon may be
    // dropped before the simulator records it, so the checks are counted here.
    expect((clock - started) / 1000).toBe(49);
    expect(requests().filter((r) => r.startsWith('HEAD')).length).toBeGreaterThan(0);
    expect(requests()).not.toContain('POST /api/live_chat/respond');
  });

  it.each([
    ['picture', { name: 'a.jpg', url: png, type: 'image/jpeg', size: 8 }],
    ['video', { name: 'clip.MOV', url: png, type: 'video/quicktime', size: 3 }],
  ])(
    'a %s upload that never answers is given up: sending ends and the error shows',
    async (_kind, file) => {
      // The wildcard covers the upload path of either kind, whatever its number and extension.
      flow.sim.sim.faults.push({ method: 'PUT', path: '/uploads/*', hang: true });
      timing.putTimeLimitMs = 50;
      const finished = send({ message: 'Text first', file });
      await until(() => finished.mock.calls.length === 1);
      // The text was answered before the upload began, so it counts as sent. The file had no
      // outcome yet when the upload threw, and finishing turns that into false.
      expect(finished).toHaveBeenCalledWith({ message: true, file: false });
      await until(() => state().errorReducer.errorOccurred);
      expect(requests().filter((r) => r.startsWith('PUT'))).toHaveLength(1);
      expect(requests().filter((r) => r.startsWith('HEAD'))).toEqual([]);
      expect(requests().filter((r) => r === 'POST /api/live_chat/respond')).toHaveLength(1);
      expect(of(FETCH_CONTACT_INFO.type)).toEqual([]);
      // The simulator still holds the unanswered upload; it is let go before the flow is closed.
      flow.sim.sim.releaseHanging();
    },
  );

  it('a refused upload link ends sending with the error and sends no media', async () => {
    flow.sim.sim.faults.push({ method: 'GET', path: '/api/assets/image_upload_link', status: 500 });
    const finished = send({
      message: 'ok',
      file: { name: 'a.png', url: png, type: 'image/png', size: 1 },
    });
    await until(() => finished.mock.calls.length === 1);
    await until(() => state().errorReducer.errorOccurred);
    // The exact list shows that neither an upload nor a media message followed the refused link.
    expect(requests()).toEqual([
      'POST /api/live_chat/respond',
      'GET /api/assets/image_upload_link',
    ]);
    // The text went through, yet a refused link returns before the contact reload.
    expect(of(FETCH_CONTACT_INFO.type)).toEqual([]);
  });

  // The panel refuses such a pick; a retried or restored part comes here all the same.
  it.each([
    ['says it is empty', 0],
    ['does not know its size and has no bytes', null],
  ])('a file that %s is refused before any request, with the text', async (_case, size) => {
    // Size 0 is refused as it stands; with null the worker first reads the bytes and finds none.
    const finished = send({
      message: 'See the label',
      file: { name: 'label.png', url: 'data:image/png;base64,', type: 'image/png', size },
    });
    await until(() => finished.mock.calls.length === 1);
    // The text was never tried: finishing marks each given part without an outcome as not sent.
    expect(finished).toHaveBeenCalledWith({ message: false, file: false });
    await until(() => state().errorReducer.errorOccurred);
    expect(state().errorReducer.customDescription).toBe('The file is empty');
    expect(requests()).toEqual([]);
  });

  it('a file of unknown size that has bytes is sent, with the size it has', async () => {
    const finished = send({ file: { name: 'a.png', url: png, type: 'image/png', size: null } });
    await until(() => finished.mock.calls.length === 1);
    // Only the file has a key, because a part that was not given gets no outcome.
    expect(finished).toHaveBeenCalledWith({ file: true });
    const link = flow.sim.sim.requests.find((r) => r.path === '/api/assets/image_upload_link');
    // The size is null, so the worker falls back to the length of the bytes it read.
    expect(link?.query).toMatchObject({ source_size: '8' });
  });

  it('launches only the dialogue when only a dialogue is given', async () => {
    const finished = send({ selectedDialogueId: 43 });
    await until(() => finished.mock.calls.length === 1);
    const responds = flow.sim.sim.requests.filter((r) => r.path === '/api/live_chat/respond');
    // A dialogue goes out as an empty message with its id as page_id.
    expect(responds.map((r) => r.body)).toEqual([
      {
        source: 'mobile',
        remote_page_id: '1001',
        remote_user_id: '5000',
        message: '',
        page_id: 43,
      },
    ]);
    expect(recordedEvents).toEqual([{ name: 'launch_dialogue' }]);
  });

  it('judges only the last answer: a failed text shows the error', async () => {
    flow.sim.sim.faults.push({ method: 'POST', path: '/api/live_chat/respond', status: 500 });
    const finished = send({ message: 'lost' });
    await until(() => state().errorReducer.errorOccurred);
    expect(finished).toHaveBeenCalledTimes(1);
    // The event is recorded once the answer is in, whether or not it was a success.
    expect(recordedEvents).toEqual([{ name: 'send_text_message' }]);
  });

  it('a second send cancels the first, whose callback never runs', async () => {
    // The delay keeps the first worker waiting for its link when the second send arrives.
    flow.sim.sim.faults.push({
      method: 'GET',
      path: '/api/assets/image_upload_link',
      delayMs: 150,
    });
    const first = send({ file: { name: 'a.png', url: png, type: 'image/png', size: 1 } });
    const second = send({ message: 'second' });
    await until(() => second.mock.calls.length === 1);
    // Checking that something did not happen needs the first send's leftovers to settle first.
    await flow.idle();
    // Cancelling a saga skips its catch block, and the worker has no finally, so nothing calls the
    // first callback.
    expect(first).not.toHaveBeenCalled();
    expect(requests().filter((r) => r.startsWith('PUT'))).toEqual([]);
  });
});

describe('fetchMessages', () => {
  it('appends older pages until the cursor runs out', async () => {
    flow.store.dispatch(FETCH_MORE_MESSAGES({ remoteUserId: 'wc_5001', pageState: 'page-2' }));
    await until(() => of(SET_MORE_MESSAGES.type).length === 1);
    // The worker drops a page whose cursor is no longer the held one, so this page is stored only
    // if the first left "page-3" behind.
    flow.store.dispatch(FETCH_MORE_MESSAGES({ remoteUserId: 'wc_5001', pageState: 'page-3' }));
    await until(() => of(SET_MORE_MESSAGES.type).length === 2);
    const entry = state().messagesReducer.wc_5001;
    expect(entry.moreMessages).toHaveLength(25);
    expect(entry.pagination).toEqual({ pageState: null });
    expect(flow.sim.sim.requests[0].headers['px-remote-page-id']).toBe('1001');
  });

  it.each([
    ['neither data nor pagination', {}],
    ['pagination without a cursor', { pagination: {} }],
    ['data null', { data: null, pagination: { pageState: null } }],
  ])('an ok page with %s is an empty page that ends paging, not an error', async (_case, body) => {
    flow.sim.sim.faults.push({
      method: 'GET',
      path: '/live-chat/conversations/messages/5000/page-2',
      body,
    });
    flow.store.dispatch(FETCH_MORE_MESSAGES({ remoteUserId: '5000', pageState: 'page-2' }));
    // Waits for either result, so a wrong one fails at the checks below and not by running out of
    // time.
    await until(
      () => of(SET_MORE_MESSAGES.type).length === 1 || state().errorReducer.errorOccurred,
    );
    expect(state().errorReducer.errorOccurred).toBe(false);
    expect(of(SET_MORE_MESSAGES.type)).toEqual([
      { remotePageId: '5000', messages: [], pagination: { pageState: null } },
    ]);
    expect(state().messagesReducer['5000'].pagination).toEqual({ pageState: null });
  });

  it('an answer without pagination ends paging; a failure leaves the entry and shows the error', async () => {
    flow.sim.sim.faults.push({
      method: 'GET',
      path: '/live-chat/conversations/messages/5000/page-2',
      body: { data: [] },
    });
    flow.store.dispatch(FETCH_MORE_MESSAGES({ remoteUserId: '5000', pageState: 'page-2' }));
    await until(() => of(SET_MORE_MESSAGES.type).length === 1);
    expect(state().messagesReducer['5000'].pagination).toEqual({ pageState: null });
    // Replaces the list, so the earlier fault is gone as well.
    flow.sim.sim.faults = [
      { method: 'GET', path: '/live-chat/conversations/messages/5000/page-3', status: 500 },
    ];
    flow.store.dispatch(FETCH_MORE_MESSAGES({ remoteUserId: '5000', pageState: 'page-3' }));
    await until(() => state().errorReducer.errorOccurred);
    // Still the one from the first page: a failed request stores nothing.
    expect(of(SET_MORE_MESSAGES.type)).toHaveLength(1);
  });
});
