/* global jest */
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// The seed chosen by jest.globalSetup.js, the same in every worker.
require('fast-check').configureGlobal({ seed: Number(process.env.FAST_CHECK_SEED) });
// react-native-drawer-layout still reads React Native's InteractionManager, whose
// deprecation notice every screen test would print; any other warning shows as usual.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// The keyboard library's own stand-ins, its scroll view under a name of its own so that
// screen tests can tell a keyboard-aware form from a plain scroll view.
jest.mock('react-native-keyboard-controller', () => {
  const React = require('react');
  const { ScrollView } = require('react-native');
  function KeyboardAwareScrollView(props) {
    return React.createElement(ScrollView, props);
  }
  return { ...require('react-native-keyboard-controller/jest'), KeyboardAwareScrollView };
});
