/*
 * Runs the persona and story workers through a signed-in store: a test dispatches an action, then
 * checks the recorded requests, the reducers or the callbacks. Each test gets a new flow and
 * closes it afterwards, so requests and state do not carry over.
 */
import { signedInWorkflow } from '../../jest/workflow';
import { FETCH_CURRENT_PERSONA, GET_IG_STORY } from '../core/actions';

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

let flow: Flow;
const state = () => flow.store.getState();
const requests = () => flow.sim.sim.requests;

beforeEach(async () => {
  flow = await signedInWorkflow();
});
afterEach(() => flow.close());

describe('persona and stories', () => {
  it('loads the current persona of the page and lowers its loading flag', async () => {
    flow.store.dispatch(FETCH_CURRENT_PERSONA('1001'));
    await flow.idle();
    expect(requests().map((request) => request.path)).toEqual(['/api/persona/current']);
    expect(state().personasReducer).toEqual({
      loading: false,
      currentPersona: expect.objectContaining({ id: 51, name: 'Nora from Northwind' }),
    });
  });

  it('a story lookup resolves with the body, or rejects after the error', async () => {
    // Both callbacks resolve the promise, so a refused lookup arrives as the text 'rejected' and
    // can be compared like a body.
    const outcome = (mid: string) =>
      new Promise((resolve) =>
        flow.store.dispatch(
          GET_IG_STORY({
            mid,
            fbPageId: '11',
            resolve: (body) => resolve(body),
            reject: () => resolve('rejected'),
          }),
        ),
      );
    await expect(outcome('story-fresh')).resolves.toMatchObject({
      story: { mention: { link: expect.stringMatching(/png$/) } },
    });
    await expect(outcome('gone')).resolves.toBe('rejected');
    // The worker calls reject before it hands the answer to commonHandler, so the callback alone
    // does not show that the error was reported.
    expect(state().errorReducer.errorOccurred).toBe(true);
  });
});
