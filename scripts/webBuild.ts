import type { SimulatorOptions } from '../simulator/server';
import { exportBuild } from './build';

/**
 * Build settings of a web build whose services all live on one origin, the
 * way the simulator serves them.
 */
export function buildSettingsFor(origin: string): Record<string, string> {
  return {
    CONFIG_API_URL: `${origin}/api`,
    CONFIG_LIVE_CHAT_API_URL: `${origin}/live-chat/`,
    CONFIG_PUBLIC_URL: `${origin}/public`,
    CONFIG_REDIRECT_URL: `${origin}/app`,
    CONFIG_SESSION_KEY_VERSION: 'pallavox-session-v1',
    CONFIG_PUSH_APP_ID: 'simulated-push-app',
  };
}

/** Exports the web build pointed at the given origin. */
export function buildWeb(origin: string, outputDir: string): Promise<void> {
  return exportBuild('web', outputDir, { ...process.env, ...buildSettingsFor(origin) });
}

/** Builds the web app for a loopback port and serves it there beside the platform simulator. */
export async function serveAppWithSimulator(
  port: number,
  outputDir: string,
  options: SimulatorOptions = {},
) {
  // Imported here so a plain build does not load the simulator.
  const { buildSimulator } = await import('../simulator/server');
  const { serveWebBuildFrom } = await import('../simulator/webBuildRoutes');
  const { servicesOf } = await import('../simulator/webBuildHeaders');
  const origin = `http://127.0.0.1:${port}`;
  await buildWeb(origin, outputDir);
  const server = buildSimulator(options);
  serveWebBuildFrom(server, outputDir, servicesOf(buildSettingsFor(origin)));
  await server.listen({ port, host: '127.0.0.1' });
  return { server, origin };
}
