// react-native-web tells, once per page, that animations asking for the
// native driver run in JavaScript, with advice for iOS builds (pods,
// autolinking) that does not apply to a browser. Every other warning stays.
const NATIVE_DRIVER_NOTICE = 'Animated: `useNativeDriver` is not supported';

/** What every variant offers. */
export type QuietUntrueWarnings = () => void;

export function quietUntrueWarnings(): void {
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_NOTICE)) return;
    warn(...args);
  };
}
