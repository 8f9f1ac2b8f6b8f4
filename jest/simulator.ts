import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { create } from '../src/api/apiClient';
import { type SimulatorOptions, buildSimulator } from '../simulator/server';

/** The test that is running, for a dump of the requests (`SIM_REQUEST_DUMP`). */
function testLabel(): string {
  const { testPath, currentTestName } = expect.getState();
  return `${path.relative(process.cwd(), testPath ?? '')} › ${currentTestName ?? '(outside a test)'}`;
}

/** A simulator on an ephemeral loopback port, and an API client pointed at it. */
export async function startSimulator(
  options: SimulatorOptions & {
    /** The client's time limit, shortened for fault tests. */ apiTimeout?: number;
  } = {},
) {
  const server = buildSimulator({ dumpLabel: testLabel, ...options });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const api = create(`${origin}/api`, {
    liveChat: `${origin}/live-chat/`,
    publicWeb: `${origin}/public`,
    timeout: options.apiTimeout,
    abortOnCancel: true,
  });
  const lastRequest = () => server.sim.requests[server.sim.requests.length - 1];
  const close = async () => {
    server.sim.releaseHanging();
    server.sim.streams.dropAll();
    await server.close();
  };
  /** The live-chat headers of a seeded user on a page, as the client sends them. */
  const liveChatHeaders = (userId = 7, token = 'tok-agent-7', remotePageId = '1001') => ({
    ...api.getHeaders({ userId, userAuthToken: token, remoteFbPageId: remotePageId }),
    Authorization: token,
  });
  /** Calls one of the simulator's own controls (`/__sim/...`): faults, stream drops, contact writes. */
  const control = (path: string, body?: unknown, method = 'POST') =>
    fetch(`${origin}/__sim/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { server, sim: server.sim, origin, api, lastRequest, liveChatHeaders, control, close };
}
