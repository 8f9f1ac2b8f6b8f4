import type { AddressInfo } from 'node:net';

import { create } from '../src/api/apiClient';
import { buildSimulator } from '../simulator/server';

/** A simulator on an ephemeral loopback port, and an API client pointed at it. */
export async function startSimulator() {
  const server = buildSimulator();
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const api = create(`${origin}/api`, {
    liveChat: `${origin}/live-chat/`,
    publicWeb: `${origin}/public`,
  });
  const lastRequest = () => server.sim.requests[server.sim.requests.length - 1];
  const close = async () => {
    server.sim.releaseHanging();
    await server.close();
  };
  return { server, sim: server.sim, origin, api, lastRequest, close };
}
