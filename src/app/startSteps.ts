/* eslint-disable @typescript-eslint/no-require-imports -- the modules run when their step comes */

// In the browser the app's modules run in steps, each a task of its own, so
// that the sign-in form drawn into the page takes keystrokes between them:
// run at once they held the main thread for some 250 ms on a phone's CPU. The
// order is the start's own: Expo's runtime first (in the browser it fetches
// the files the build splits off), then the crash reporter, before the store
// module runs. The phone runs them one after another (startSteps.native.ts).
const STEPS: (() => unknown)[] = [
  () => require('expo'),
  () => require('react'),
  () => require('react-dom'),
  // The browser's React Native, its heaviest parts one by one.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('../core/startup'),
  // The control kit in two: its text field, then the rest.
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper'),
  () => require('@reduxjs/toolkit'),
  () => require('redux-saga'),
  () => require('./appStore'),
  () => require('../account/LoginScreen'),
  () => require('./App'),
];

/** Runs the start's modules, then `start`. */
export function runStartSteps(start: () => void): void {
  if (typeof MessageChannel !== 'function') {
    for (const step of STEPS) step();
    start();
    return;
  }
  // A message, not a timer: no clamping of nested timers between the steps.
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    if (next < STEPS.length) {
      STEPS[next]();
      next += 1;
      channel.port2.postMessage(null);
      return;
    }
    channel.port1.close();
    start();
  };
  channel.port2.postMessage(null);
}
