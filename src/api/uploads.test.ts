/*
 * Runs the image and video uploads against a simulator, with waiting replaced by a counter. The
 * sleep given to createUploads records each wait and moves the clock, and the simulator reads that
 * same clock, so its processing time passes without a real pause. A test asks the simulator for an
 * upload descriptor, sends four bytes with it, then judges the outcome by the requests the
 * simulator recorded and by the recorded waits. The helpers read the simulator that beforeEach
 * starts, so they work only inside a test.
 */
import { startSimulator } from '../../jest/simulator';
import { IMAGE_UPLOAD_FAILED, type UploadDescriptor, createUploads, uploadFile } from './uploads';

type Sim = Awaited<ReturnType<typeof startSimulator>>;

let clock = 0;
let sim: Sim;
let waits: number[];
// The checks wait on this clock instead of the wall clock, so 49 seconds pass at once.
const timing = {
  sleep: async (ms: number) => {
    waits.push(ms);
    clock += ms;
  },
};
/**
 * One instance serves several tests: its sleep looks up `clock` and `waits` when called, so it
 * sees the values beforeEach has just set.
 */
const uploads = createUploads(timing);

beforeEach(async () => {
  clock = 1_700_000_000_000;
  waits = [];
  sim = await startSimulator({ now: () => clock });
  sim.api.setHeader('Authorization', 'tok-agent-7');
});
afterEach(() => sim.close());

/**
 * `kind` picks both the API operation and the field of the answer that holds the descriptor.
 */
async function uploadLink(kind: 'image' | 'video') {
  const answer = await sim.api.getUrlUploadFile[kind]({
    original_extension: kind === 'image' ? 'png' : 'MOV',
    source_size: '3',
    company_id: 3,
    title: 'file',
  });
  return (answer.data as Record<string, UploadDescriptor>)[kind];
}

const bytes = new Uint8Array([137, 80, 78, 71]);
/**
 * Filters the record afresh on each call, so a later count includes requests made in between.
 */
const requestsTo = (method: string) => sim.sim.requests.filter((r) => r.method === method);

describe('image upload', () => {
  it('puts the bytes with their type, then checks once a second until the picture exists', async () => {
    const descriptor = await uploadLink('image');
    await expect(uploads.image(descriptor.uploadUrl, bytes, 'image/png', descriptor)).resolves.toBe(
      descriptor,
    );
    const [put] = requestsTo('PUT');
    expect(put.headers['content-type']).toBe('image/png');
    // The token was set on the API client, while the upload goes through a plain fetch that is
    // given only a content type.
    expect(put.headers.authorization).toBeUndefined();
    expect(put.body).toBe('<4 bytes>');
    // Processing takes 1.5 s: the check at 1 s misses, the one at 2 s finds it.
    expect(requestsTo('HEAD').map((r) => r.path)).toEqual([
      `/uploads/${descriptor.id}/medium`,
      `/uploads/${descriptor.id}/medium`,
    ]);
    // The sleep comes before each check, so two checks mean two waits, and none follows the check
    // that succeeds.
    expect(waits).toEqual([1000, 1000]);
  });

  it('gives up after exactly 49 checks and asks nothing more', async () => {
    const descriptor = await uploadLink('image');
    sim.sim.faults.push({
      method: 'HEAD',
      path: `/uploads/${descriptor.id}/medium`,
      status: 404,
    });
    await expect(
      uploads.image(descriptor.uploadUrl, bytes, 'image/png', descriptor),
    ).rejects.toThrow(IMAGE_UPLOAD_FAILED);
    // The attempt counter starts at 1 and must stay below IMAGE_CHECK_LIMIT, which is 50, so it
    // runs from 1 to 49.
    expect(requestsTo('HEAD')).toHaveLength(49);
    expect(waits).toHaveLength(49);
    // A check still under way would reach the simulator before a request sent after it.
    await fetch(`${sim.origin}/__sim/requests`);
    expect(requestsTo('HEAD')).toHaveLength(49);
    expect(waits).toHaveLength(49);
  });

  it('counts a check that gets no answer at all as not ready', async () => {
    const descriptor = await uploadLink('image');
    const unreachable = { ...descriptor, urls: { medium: 'http://127.0.0.1:9/medium' } };
    await expect(
      uploads.image(descriptor.uploadUrl, bytes, 'image/png', unreachable),
    ).rejects.toThrow(IMAGE_UPLOAD_FAILED);
    // These checks never reach the simulator, so the waits are what can be counted.
    expect(waits).toHaveLength(49);
  });

  it('gives each check a time limit: checks that never answer end in the give-up', async () => {
    const descriptor = await uploadLink('image');
    sim.sim.faults.push({ method: 'HEAD', path: `/uploads/${descriptor.id}/medium`, hang: true });
    // The check's time limit runs on a real timer, not on the test clock. At 10 ms, 49 hanging
    // checks take about half a second; at the default 5000 ms they would take 245 seconds.
    const limited = createUploads({ ...timing, checkTimeLimitMs: 10 });
    await expect(
      limited.image(descriptor.uploadUrl, bytes, 'image/png', descriptor),
    ).rejects.toThrow(IMAGE_UPLOAD_FAILED);
    expect(requestsTo('HEAD')).toHaveLength(49);
    expect(waits).toHaveLength(49);
  });

  it('still checks after a refused PUT, and fails with the transport failure when the PUT gets no answer', async () => {
    const descriptor = await uploadLink('image');
    sim.sim.faults.push({
      method: 'PUT',
      path: new URL(descriptor.uploadUrl).pathname,
      status: 500,
    });
    // fetch resolves on a 500 and the image upload does not look at the status of the PUT, so the
    // checks still run.
    await expect(
      uploads.image(descriptor.uploadUrl, bytes, 'image/png', descriptor),
    ).rejects.toThrow(IMAGE_UPLOAD_FAILED);
    expect(requestsTo('HEAD')).toHaveLength(49);

    // Drops the 49 waits of the first upload, so that the next expectation sees only those of the
    // second.
    waits = [];
    await expect(
      uploads.image('http://127.0.0.1:9/upload', bytes, 'image/png', descriptor),
    ).rejects.not.toThrow(IMAGE_UPLOAD_FAILED);
    // The rejected PUT leaves the method before its loop, so not even the first wait happens.
    expect(waits).toEqual([]);
  });
});

describe('video upload', () => {
  it('hands back the answer of the PUT, whatever its status', async () => {
    const descriptor = await uploadLink('video');
    expect(descriptor.uploadUrl).toMatch(/\.MOV$/);
    await expect(uploadFile.video(descriptor.uploadUrl, bytes, 'video/quicktime')).resolves.toEqual(
      expect.objectContaining({ ok: true, status: 200 }),
    );
    expect(requestsTo('PUT')[0].headers['content-type']).toBe('video/quicktime');
    expect(requestsTo('HEAD')).toEqual([]);
    // This address is written by hand instead of coming from a descriptor. The refusal resolves as
    // an answer with ok false; it does not reject.
    await expect(
      uploadFile.video(`${sim.origin}/uploads/1.MOV`, bytes, 'video/quicktime'),
    ).resolves.toEqual(expect.objectContaining({ ok: false, status: 403 }));
  });
});
