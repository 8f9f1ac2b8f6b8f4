/** Only http and https pages are opened; any other scheme is ignored. */
export function isWebAddress(uri: unknown): uri is string {
  return typeof uri === 'string' && /^https?:\/\/[^\s]/i.test(uri.trim());
}
