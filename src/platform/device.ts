// The device's model for support reports. A browser has no model name, so
// the web build names the browser's platform instead (device.native.ts asks
// the phone).

/** What every variant offers. */
export type DeviceModelName = () => string;

export function deviceModelName(): string {
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  const agent = nav?.userAgent ?? '';
  const platform = /Android/.test(agent)
    ? 'Android'
    : /iPhone|iPad/.test(agent)
      ? 'iOS'
      : /Mac OS X/.test(agent)
        ? 'macOS'
        : /Windows/.test(agent)
          ? 'Windows'
          : /Linux/.test(agent)
            ? 'Linux'
            : 'unknown';
  return `Web browser (${platform})`;
}
