import { signedInWorkflow, until } from '../../../jest/workflow';
import { GET_IG_STORY } from '../../core/actions';

// The story look-up through the real registry and API client, against the simulator.

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;
let flow: Flow;

beforeEach(async () => {
  flow = await signedInWorkflow();
});
afterEach(() => flow.close());

/** What a tapped row hears from its look-up, in order, under the row's own name. */
function tap(row: string, mid: string, heard: string[]) {
  flow.store.dispatch(
    GET_IG_STORY({
      mid,
      fbPageId: '11',
      resolve: (body) =>
        heard.push(
          `${row}: ${(body as { story: { mention: { link: string } } }).story.mention.link}`,
        ),
      reject: () => heard.push(`${row}: rejected`),
    }),
  );
}

it('a second chip tapped while the first is loading wins: the first row hears nothing and keeps its chip', async () => {
  flow.sim.sim.faults.push({
    method: 'GET',
    path: '/api/instagram_stories/story-fresh',
    delayMs: 150,
  });
  const heard: string[] = [];
  tap('first', 'story-fresh', heard);
  await until(() => flow.sim.sim.requests.some((r) => r.path.endsWith('/story-fresh')));
  tap('second', 'story-video', heard);
  await until(() => heard.length > 0);
  expect(heard).toEqual([expect.stringMatching(/^second: .*\/media\/video\/story-clip\.webm$/)]);
  // The first chip tapped again asks anew. Its answer is as slow as the cancelled one and was
  // asked later, so once it is heard the cancelled answer has come back too.
  tap('first again', 'story-fresh', heard);
  await until(() => heard.some((entry) => entry.startsWith('first again')));
  expect(heard).toEqual([
    expect.stringMatching(/^second: /),
    expect.stringMatching(/^first again: .*\/media\/story\/fresh\.png$/),
  ]);
});
