/* global jest */
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// Gesture handling binds itself to the worklets' UI runtime, which jest has none of (its
// worklets are the web's): nothing to bind there.
for (const build of ['src', 'lib/module']) {
  jest.mock(`react-native-gesture-handler/${build}/handlers/gestures/installUIRuntimeBindings`, () => ({
    installUIRuntimeBindings: () => {},
  }));
}
// The seed chosen by jest.globalSetup.js, the same in every worker.
require('fast-check').configureGlobal({ seed: Number(process.env.FAST_CHECK_SEED) });
// Notices about libraries' own code that every screen test would print: react-native-drawer-layout
// still reads React Native's InteractionManager, and the carousel hands dependency lists to
// Reanimated, which ignores them on devices. Any other warning shows as usual.
const librariesNotices = ['InteractionManager has been deprecated', '[Reanimated] Dependencies should only be used on the web'];
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && librariesNotices.some((notice) => args[0].startsWith(notice))) return;
  warn(...args);
};

// The keyboard library's own stand-ins, its scroll view with a test id of its own so that
// screen tests can tell a keyboard-aware form from a plain scroll view.
jest.mock('react-native-keyboard-controller', () => {
  const React = require('react');
  const { ScrollView } = require('react-native');
  function KeyboardAwareScrollView(props) {
    return React.createElement(ScrollView, { testID: 'keyboard-aware-scroll', ...props });
  }
  return { ...require('react-native-keyboard-controller/jest'), KeyboardAwareScrollView };
});

// The system's network state: the library's own stand-in (online, no events unless a test sends them).
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// How requests leave the app: scripted by the tests that play the service (src/test-utils).
jest.mock('./src/api/transport', () => jest.requireActual('./src/test-utils/scriptedTransport'));
// The app's preference store, put over a memory store by the screen tests.
jest.mock('./src/storage/appStore', () => jest.requireActual('./src/test-utils/replaceableStore'));
